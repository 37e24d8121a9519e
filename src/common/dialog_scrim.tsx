import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isRightToLeft, useLanguage } from '@/i18n';
import { directionProps } from './bidi';
import { ModalToastHost } from '@/platform/toasts';

import { useBackCloses } from './use_back_closes';

type ModalScrimProps = {
  /** The system back action; Android asks for it even when it closes nothing. */
  onBack(): void;
  animationType: 'none' | 'fade';
  /** What a screen reader calls the dialog: its title. */
  title?: string;
  /** Whether the scrim itself, rather than the dialog in it, is the modal view. */
  isModalView?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A browser leaves the focus where it was when a dialog opens, so a reader would go on reading
 * the screen beneath: the dialog takes the focus, and hands it back to where it was when it
 * closes. The phones' readers move into a modal by themselves.
 */
function useDialogFocus(): RefObject<View | null> {
  const dialog = useRef<View>(null);
  // Taken while the dialog is first drawn, before a field of it can take the focus.
  const [opener] = useState(() =>
    Platform.OS === 'web' && typeof document !== 'undefined'
      ? (document.activeElement as HTMLElement | null)
      : null,
  );
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // On the web the view is its element; a field of the dialog that took the focus keeps it.
    const element = dialog.current as unknown as HTMLElement | null;
    if (element && !element.contains(document.activeElement)) element.focus();
    return () => {
      if (opener && document.contains(opener)) opener.focus();
    };
  }, [opener]);
  return dialog;
}

/**
 * On the web a dialog drawn as part of its screen keeps the keyboard's focus while it is shown,
 * as a system modal does by itself: the rest of the screen stays in the page, and the Tab key
 * or the browser (Chromium moves the focus to the page's first Tab stop when another page
 * opens) would otherwise take the focus behind the dim layer. A screen pushed over it hides it,
 * and the focus is then left to that screen.
 */
function useWebFocusKept(dialog: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    // On the web the view is its element.
    const element = dialog.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Element | null;
      if (!target || element.contains(target)) return;
      // A modal opened over the dialog (the progress dialog) keeps the focus it takes.
      if (target.closest('[aria-modal="true"]') !== null) return;
      const isShown =
        element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
      if (isShown) element.focus();
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [dialog]);
}

/**
 * A system modal dimming the whole app around a centred dialog. A modal is drawn outside the
 * root view, so it takes the app's direction itself and draws the toasts shown while it is up.
 * The dim layer is no control: it is never in the focus order.
 */
export function ModalScrim({
  onBack,
  animationType,
  title,
  isModalView = false,
  testID,
  style,
  children,
}: ModalScrimProps) {
  const language = useLanguage();
  const dialog = useDialogFocus();
  return (
    <Modal
      transparent
      visible
      animationType={animationType}
      onRequestClose={onBack}
      // The web draws the modal as the dialog element itself; this names it. On the phones the
      // dialog's own content is what a reader meets.
      aria-label={Platform.OS === 'web' ? title : undefined}
    >
      <View
        ref={dialog}
        testID={testID}
        style={[
          styles.scrim,
          styles.fill,
          { direction: isRightToLeft(language) ? 'rtl' : 'ltr' },
          style,
        ]}
        accessibilityViewIsModal={isModalView || undefined}
        {...directionProps(language)}
      >
        {children}
      </View>
      <ModalToastHost />
    </Modal>
  );
}

/**
 * A dimmed layer over the screen it is part of, around a centred dialog named `title`. With
 * `onBack`, Android's back closes the dialog first; without it back acts as if the dialog were
 * not up.
 */
export function ScreenScrim({
  title,
  onBack,
  children,
}: {
  title?: string;
  onBack?: () => void;
  children: ReactNode;
}) {
  useBackCloses(onBack);
  const dialog = useDialogFocus();
  useWebFocusKept(dialog);
  return (
    <View
      ref={dialog}
      style={[styles.scrim, StyleSheet.absoluteFill]}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-label={title}
      // Focused from code only, when it opens; never a stop of its own for the Tab key.
      tabIndex={-1}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
});
