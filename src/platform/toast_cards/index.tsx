import { useContext, useLayoutEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AppColors, FONT_FAMILY, textSize } from '@/theme';

import type { ToastLength, ToastsFacility } from '../toasts/types';

// The platform's short and long toast durations.
const DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

// A web screen reader hears the card's live region; the phones are told directly (iOS has no
// live regions, and Android's would read each toast twice).
const isWeb = Platform.OS === 'web';

/**
 * One toast. The library keeps the last card drawn while it slides away and until the next
 * one: once it is put away, readers no longer find it.
 */
function ToastCard({ text, isVisible }: { text: string; isVisible: boolean }) {
  return (
    <View
      style={styles.card}
      role={isWeb ? 'status' : undefined}
      aria-live={isWeb ? 'polite' : undefined}
    >
      {/* The accent bar is the row's first item, so it is on the reading side in both
          directions, whatever the platform makes of start and end. */}
      <View style={styles.accent} />
      <View
        style={styles.content}
        aria-hidden={!isVisible}
        importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!isVisible}
      >
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const config: ToastConfig = {
  message: ({ text1, isVisible }) => <ToastCard text={text1 ?? ''} isVisible={isVisible} />,
};

// The library's own gap under a toast. Edge to edge the app draws under the navigation bar
// (48 dp of buttons on many phones) and the library adds no inset: the gap is kept above it.
const BOTTOM_GAP = 40;

function useBottomOffset(): number {
  return BOTTOM_GAP + (useContext(SafeAreaInsetsContext)?.bottom ?? 0);
}

// The library draws a toast in the host mounted last: the one of the top-most modal, if any.
// The modal hosts mounted now, oldest first, and the toast on display with the host it is in.
const modalHosts: number[] = [];
let nextHostId = 1;
let current: { text: string; until: number; host: number | null } | null = null;
/** Counts the toasts shown, so that a toast carried beneath never covers a newer one. */
let shownCount = 0;

function display(text: string, visibilityTime: number): void {
  shownCount += 1;
  current = { text, until: Date.now() + visibilityTime, host: modalHosts.at(-1) ?? null };
  Toast.show({ type: 'message', text1: text, position: 'bottom', visibilityTime });
}

export const showToast = ((text: string, length: ToastLength = 'short') => {
  display(text, DURATION_MS[length]);
  // Once: a toast carried beneath a closing dialog is not news.
  if (!isWeb) AccessibilityInfo.announceForAccessibility(text);
}) satisfies ToastsFacility['showToast'];

export function ToastHost() {
  return <Toast config={config} bottomOffset={useBottomOffset()} />;
}

ToastHost satisfies ToastsFacility['ToastHost'];

export function ModalToastHost() {
  const [host] = useState(() => nextHostId++);
  const bottomOffset = useBottomOffset();
  // In the commit that mounts its Toast, whose ref the library takes then: a toast shown
  // before passive effects run is drawn in this host already, and must be known as such.
  useLayoutEffect(() => {
    modalHosts.push(host);
    return () => {
      modalHosts.splice(modalHosts.indexOf(host), 1);
      // A toast leaves with its modal; one still due is shown again in the host beneath, once
      // the closing modal's host is gone.
      const toast = current;
      if (toast?.host !== host) return;
      const left = toast.until - Date.now();
      current = null;
      if (left <= 0) return;
      const shownBefore = shownCount;
      // A toast shown meanwhile (the answer that closed a progress dialog) stays on top.
      queueMicrotask(() => {
        if (shownCount === shownBefore) display(toast.text, left);
      });
    };
  }, [host]);
  return <Toast config={config} bottomOffset={bottomOffset} />;
}

ModalToastHost satisfies ToastsFacility['ModalToastHost'];

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    width: 340,
    maxWidth: '92%',
    minHeight: 60,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    boxShadow: '0 0 6px rgba(0,0,0,0.1)',
    elevation: 2,
  },
  accent: { width: 5, backgroundColor: AppColors.primary },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 25, paddingVertical: 10 },
  text: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(14),
    color: AppColors.black,
    textAlign: 'auto',
  },
});
