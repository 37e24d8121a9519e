/*
 * Renders the progress dialog host and drives it through DialogHelper, checking the count of open
 * calls and the layout direction. The count lives in a module-level object outside the rendered
 * tree, and the host follows it by subscription.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { currentTexts, restoreLanguage } from '@/i18n';
import { DialogHelper, ProgressDialogHost } from './DialogHelper';

describe('the progress dialog', () => {
  it('shows while at least one caller has it open', () => {
    render(<ProgressDialogHost />);
    act(() => {
      DialogHelper.showProgressDialog();
      DialogHelper.showProgressDialog();
    });
    // Two opens make the count 2, so this close leaves 1 and the dialog stays; the next reaches 0
    // and the host renders null.
    act(() => DialogHelper.hideDialog());
    expect(screen.getByLabelText(currentTexts().loading)).toBeOnTheScreen();
    act(() => DialogHelper.hideDialog());
    expect(screen.queryByLabelText(currentTexts().loading)).toBeNull();
  });

  // A modal is drawn outside the root view, which carries the app's direction.
  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const)('in %s lays its content out %s', (language, direction) => {
    restoreLanguage(language);
    render(<ProgressDialogHost />);
    act(() => DialogHelper.showProgressDialog());
    const scrim = screen.getByTestId('progress-dialog-scrim');
    expect(StyleSheet.flatten(scrim.props.style).direction).toBe(direction);
  });
});
