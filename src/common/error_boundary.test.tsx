/*
 * Renders ErrorBoundary around a part that throws on demand and checks the round trip: the failure
 * is caught and logged, FailedPart stands in, and its button brings the part back. The flag
 * shouldFail steers the part between the two draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary, FailedPart } from './error_boundary';

let shouldFail = true;
function Part() {
  if (shouldFail) throw new Error('the part broke');
  return <Text>Drawn</Text>;
}

let logLines: string[];
beforeEach(() => {
  shouldFail = true;
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows the fallback in place of a failed part, logged, and draws it again on retry', () => {
  render(
    <ErrorBoundary
      name="app"
      fallback={(retry) => <FailedPart action="Start again" onPress={retry} />}
    >
      <Part />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  expect(logLines.some((line) => line.includes('app failed') && line.includes('broke'))).toBe(true);
  // Cleared before the press: retry draws the part again, and another throw would only bring the
  // fallback back.
  shouldFail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
  expect(screen.getByText('Drawn')).toBeTruthy();
});
