/*
 * Draws the real toast library in a small app whose dialog opens and closes by rerendering, and
 * checks which host shows a toast, how far above the bottom edge it sits and what a screen reader
 * gets. A toast carried out of a closing dialog is shown again from a microtask, so the tests that
 * close one wait on an empty async act before looking. The list of modal hosts and the toast on
 * display live in the module under test, so they outlast a single test.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { AccessibilityInfo, Modal, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ModalToastHost, showToast, ToastHost } from './index';

// The real react-native-toast-message: it draws a toast in the host that was mounted last and
// is still mounted, so a host inside a modal draws above the modal's dim layer.

/** Shows a toast in the commit that mounts it, before any passive effect has run. */
function ToastOnMount({ text }: { text: string }) {
  // The ModalToastHost stands earlier in the same modal, so its layout effect has already
  // registered the host when this one runs, and the toast is recorded as the modal's.
  useLayoutEffect(() => showToast(text, 'long'), [text]);
  return null;
}

/**
 * Dropping `dialog` unmounts the whole Modal instead of hiding it, and that unmount runs the
 * ModalToastHost cleanup the closing tests depend on.
 */
function App({ dialog, toastOnMount }: { dialog: boolean; toastOnMount?: string }) {
  return (
    <View>
      <ToastHost />
      {dialog ? (
        <Modal transparent visible>
          <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' }}>
            <Text>verification dialog</Text>
          </View>
          <ModalToastHost />
          {toastOnMount ? <ToastOnMount text={toastOnMount} /> : null}
        </Modal>
      ) : null}
    </View>
  );
}

/** Where the text is drawn: in the open modal, or on the root beneath every modal. */
function placeOf(text: string): 'modal' | 'root' | 'nowhere' {
  const modals = screen.UNSAFE_queryAllByType(Modal);
  // Modals are searched first because the search of the whole screen below also finds text inside
  // them. A card that was put away is hidden from readers and so counts as nowhere.
  if (modals.some((modal) => within(modal).queryByText(text))) return 'modal';
  return screen.queryByText(text) ? 'root' : 'nowhere';
}

describe('toasts and dialogs', () => {
  it.each([
    ['with no dialog open', false, 'root'],
    ['while a dialog is open', true, 'modal'],
  ] as const)('a toast shown %s is drawn on top (%#)', async (_case, dialog, place) => {
    const view = render(<App dialog={false} />);
    if (dialog) view.rerender(<App dialog />);
    await act(async () => showToast('wrong verification code'));
    expect(placeOf('wrong verification code')).toBe(place);
  });

  it('a toast still due when its dialog closes goes on beneath', async () => {
    const view = render(<App dialog={false} />);
    view.rerender(<App dialog />);
    await act(async () => showToast('enter validation code', 'long'));
    expect(placeOf('enter validation code')).toBe('modal');
    view.rerender(<App dialog={false} />);
    await act(async () => undefined);
    expect(placeOf('enter validation code')).toBe('root');
  });

  it('a toast shown as the dialog opens is drawn in it and goes on beneath when it closes', async () => {
    const view = render(<App dialog={false} />);
    view.rerender(<App dialog toastOnMount="phone not verified" />);
    expect(placeOf('phone not verified')).toBe('modal');
    view.rerender(<App dialog={false} />);
    await act(async () => undefined);
    expect(placeOf('phone not verified')).toBe('root');
  });

  it('a toast shown as its dialog closes is not covered by the one the dialog carried', async () => {
    const view = render(<App dialog={false} />);
    view.rerender(<App dialog />);
    await act(async () => showToast('confirm phone number success', 'long'));
    view.rerender(<App dialog={false} />);
    // Called in the same synchronous stretch as the close, before the queued microtask can run.
    // The microtask then finds the count of shown toasts one higher than at the close and drops
    // the carried one.
    showToast('phone not verified');
    await act(async () => undefined);
    expect(placeOf('phone not verified')).toBe('root');
    expect(placeOf('confirm phone number success')).toBe('nowhere');
  });

  it('a toast shown before the dialog opened stays where it is when the dialog closes', async () => {
    const view = render(<App dialog={false} />);
    await act(async () => showToast('server error'));
    view.rerender(<App dialog />);
    view.rerender(<App dialog={false} />);
    await act(async () => undefined);
    // This toast was recorded with no modal host, so the closing host's cleanup leaves it alone; a
    // second card would make the length 2.
    expect(screen.getAllByText('server error')).toHaveLength(1);
  });
});

describe('the gap under a toast', () => {
  const frame = { x: 0, y: 0, width: 360, height: 780 };
  it.each`
    bottomInset | bottomOffset
    ${0}        | ${40}
    ${48}       | ${88}
  `('is 40 dp above a navigation bar of $bottomInset dp', ({ bottomInset, bottomOffset }) => {
    render(
      <SafeAreaProvider
        initialMetrics={{ frame, insets: { top: 24, left: 0, right: 0, bottom: bottomInset } }}
      >
        <ToastHost />
        <Modal transparent visible>
          <ModalToastHost />
        </Modal>
      </SafeAreaProvider>,
    );
    const hosts = screen.UNSAFE_getAllByType(Toast);
    // Root and modal host both add the inset to the 40 dp gap, so an inset of 48 gives 88 in each.
    expect(hosts.map((host) => host.props.bottomOffset)).toEqual([bottomOffset, bottomOffset]);
  });
});

describe('toasts and screen readers', () => {
  it('a toast is announced once, also when it is carried beneath a closing dialog', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Earlier tests announce toasts too, and a spy over a function that is already a mock keeps
    // those calls.
    announce.mockClear();
    const view = render(<App dialog={false} />);
    view.rerender(<App dialog />);
    await act(async () => showToast('enter validation code', 'long'));
    view.rerender(<App dialog={false} />);
    await act(async () => undefined);
    expect(placeOf('enter validation code')).toBe('root');
    // The carried toast goes through `display` and not `showToast`, so it adds no second call.
    expect(announce.mock.calls).toEqual([['enter validation code']]);
    announce.mockRestore();
  });

  it('a toast put away is no longer found by readers', async () => {
    render(<App dialog={false} />);
    await act(async () => showToast('server error'));
    expect(screen.getByText('server error')).toBeTruthy();
    await act(async () => Toast.hide());
    expect(screen.queryByText('server error')).toBeNull();
    expect(screen.getByText('server error', { includeHiddenElements: true })).toBeTruthy();
  });
});
