import { fireEvent, screen } from '@testing-library/react-native';
import { currentTexts } from '@/i18n';

/** Opens the country-code selector that shows `current` and chooses `code`. */
export async function chooseCountryCode(code: string, current = '+966'): Promise<void> {
  fireEvent.press(
    screen.getByRole('button', { name: `${currentTexts().phone_number} ${current}` }),
  );
  fireEvent.press(await screen.findByRole('menuitem', { name: code }));
}
