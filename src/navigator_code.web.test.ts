// The web build's loading of the navigator, run here with the libraries the page would get.
const mockMade: string[] = [];
// The factory runs when the module is first required, so the entry marks that moment.
jest.mock('./common/progress_dialog', () => {
  mockMade.push('dialog');
  return jest.requireActual('./common/progress_dialog');
});

import { importNavigator, nextTask } from './navigator_code.web';

/**
 * Awaiting settled promises lets chained callbacks run without giving way to a new task.
 */
const flushMicrotasks = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('the navigator’s code on the web', () => {
  it('makes its libraries ready in tasks of their own, none in the task that asked', async () => {
    let isLoaded = false;
    const loading = importNavigator().then((code) => {
      isLoaded = true;
      return code;
    });
    // Microtasks alone must load nothing. One task later the dialog is ready, but the navigator
    // still waits for another task of its own.
    await flushMicrotasks();
    expect(mockMade).toEqual([]);
    await nextTask();
    await flushMicrotasks();
    expect(mockMade).toEqual(['dialog']);
    expect(isLoaded).toBe(false);
    const { default: AppNavigator } = await loading;
    expect(typeof AppNavigator).toBe('function');
  });
});
