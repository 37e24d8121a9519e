import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, Text } from 'react-native';

import { ModalScrim } from './dialog_scrim';
import { CountryCodeSelector } from './form/country_code_selector';

// A system modal is drawn above the root view and its toast host: each one the app opens
// carries its own host, or a toast shown meanwhile would sit under the dim layer.
describe('modals draw the toasts shown while they are up', () => {
  it.each<[string, () => ReactElement, () => void]>([
    [
      'a dialog scrim',
      () => (
        <ModalScrim onBack={() => undefined} animationType="none">
          <Text>verification dialog</Text>
        </ModalScrim>
      ),
      () => undefined,
    ],
    [
      'the country code menu',
      () => <CountryCodeSelector selected="+966" onSelect={() => undefined} />,
      () => fireEvent.press(screen.getByRole('button')),
    ],
  ])('%s', (_case, view, open) => {
    render(view());
    open();
    const modals = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    expect(modals).toHaveLength(1);
    expect(within(modals[0]).getByTestId('modal-toast-host')).toBeTruthy();
  });
});
