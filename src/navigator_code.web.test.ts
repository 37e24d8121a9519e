// The web build's loading of the navigator, run here with the libraries the page would get.
const mockMade: string[] = [];
jest.mock('@react-navigation/native', () => {
  mockMade.push('navigation');
  return jest.requireActual('@react-navigation/native');
});
jest.mock('./common/progress_dialog', () => {
  mockMade.push('dialog');
  return jest.requireActual('./common/progress_dialog');
});

import { importNavigator, nextTask } from './navigator_code.web';

const flushMicrotasks = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('the navigator’s code on the web', () => {
  it('makes its libraries ready one task after another, none in the task that asked', async () => {
    const loading = importNavigator();
    await flushMicrotasks();
    expect(mockMade).toEqual([]);
    // One library a task: after each turn given to the page, one more is ready.
    const seen: string[][] = [];
    while (mockMade.length < 2) {
      await nextTask();
      await flushMicrotasks();
      seen.push([...mockMade]);
    }
    expect(new Set(seen.map((list) => list.length)).size).toBe(seen.length);
    expect(mockMade).toEqual(['navigation', 'dialog']);
    const { default: AppNavigator } = await loading;
    expect(typeof AppNavigator).toBe('function');
  });
});
