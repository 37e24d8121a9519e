import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appModel } from '@/app_model';

import { DialogHelper, ProgressDialogHost } from './DialogHelper';

describe('the progress dialog', () => {
  it('shows while at least one caller has it open', () => {
    render(<ProgressDialogHost />);
    act(() => {
      DialogHelper.showProgressDialog();
      DialogHelper.showProgressDialog();
    });
    act(() => DialogHelper.hideDialog());
    expect(screen.getByLabelText(appModel.t.loading)).toBeOnTheScreen();
    act(() => DialogHelper.hideDialog());
    expect(screen.queryByLabelText(appModel.t.loading)).toBeNull();
  });

  // A modal is drawn outside the root view, which carries the app's direction.
  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ] as const)('in %s lays its content out %s', (language, direction) => {
    appModel.restore(language);
    render(<ProgressDialogHost />);
    act(() => DialogHelper.showProgressDialog());
    const scrim = screen.getByTestId('progress-dialog-scrim');
    expect(StyleSheet.flatten(scrim.props.style).direction).toBe(direction);
  });
});
