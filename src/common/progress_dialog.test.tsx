/*
 * Exercises the progress dialog through its shared open count and the host that draws it. The host
 * is rendered first, then the count changes inside `act`, so the store's update reaches the screen
 * before each check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { progressDialog, ProgressDialogHost } from '@/common/progress_dialog';
import { currentTexts, restoreLanguage } from '@/i18n';

describe('the progress dialog', () => {
  it('shows while at least one caller has it open', () => {
    render(<ProgressDialogHost />);
    act(() => {
      progressDialog.open();
      progressDialog.open();
    });
    // Two opens make the count 2; this close leaves 1, so the dialog stays until the next close
    // brings it to 0.
    act(() => progressDialog.close());
    expect(screen.getByLabelText(currentTexts().loading)).toBeOnTheScreen();
    act(() => progressDialog.close());
    expect(screen.queryByLabelText(currentTexts().loading)).toBeNull();
  });

  // A modal is drawn outside the root view, which carries the app's direction.
  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const)('in %s lays its content out %s', (language, direction) => {
    restoreLanguage(language);
    render(<ProgressDialogHost />);
    act(() => progressDialog.open());
    const scrim = screen.getByTestId('progress-dialog-scrim');
    expect(StyleSheet.flatten(scrim.props.style).direction).toBe(direction);
  });
});
