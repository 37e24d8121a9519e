/*
 * Renders the notice against each combination of sharing state and delivery, then checks its
 * wording in both languages. The component reads two module-level stores, so each case sets both
 * values before rendering and depends on nothing an earlier case left there.
 */
import { render, screen } from '@testing-library/react-native';

import { shiftStore } from '@/common/shift';
import { restoreLanguage } from '@/i18n';

import { positionStore, type BackgroundSharing } from './position_store';
import { SharedWhileOpenNotice } from './shared_while_open_notice';

const DELIVERY = { kind: 'order', id: 1, code: 'D-1' } as const;

it.each([
  ['refused, on a delivery', 'refused', DELIVERY, true],
  ['a browser, on a delivery', 'unavailable', DELIVERY, true],
  ['allowed, on a delivery', 'granted', DELIVERY, false],
  ['not known yet', 'unknown', DELIVERY, false],
  ['refused, no delivery', 'refused', null, false],
] as const)('%s: shown %s', (_case, sharing: BackgroundSharing, delivery, isShown) => {
  restoreLanguage('en');
  shiftStore.set({ delivery });
  positionStore.set({ backgroundSharing: sharing });
  render(<SharedWhileOpenNotice />);
  // queryByText gives null for a missing text where getByText would throw, so one assertion serves
  // both the shown and the hidden cases.
  expect(screen.queryByText('Your location is shared only while the app is open.') !== null).toBe(
    isShown,
  );
});

it('speaks Arabic', () => {
  restoreLanguage('ar');
  shiftStore.set({ delivery: DELIVERY });
  positionStore.set({ backgroundSharing: 'refused' });
  render(<SharedWhileOpenNotice />);
  expect(screen.getByText('يُشارَك موقعك فقط أثناء فتح التطبيق.')).toBeTruthy();
});
