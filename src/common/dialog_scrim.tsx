import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isRightToLeft, useLanguage } from '@/i18n';
import { ModalToastHost } from '@/platform/toasts';

import { useBackCloses } from './use_back_closes';

type ModalScrimProps = {
  /** The system back action; Android asks for it even when it closes nothing. */
  onBack(): void;
  animationType: 'none' | 'fade';
  /** Whether the scrim itself, rather than the dialog in it, is the modal view. */
  isModalView?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A system modal dimming the whole app around a centred dialog. A modal is drawn outside the
 * root view, so it takes the app's direction itself and draws the toasts shown while it is up.
 */
export function ModalScrim({
  onBack,
  animationType,
  isModalView = false,
  testID,
  style,
  children,
}: ModalScrimProps) {
  const isRtl = isRightToLeft(useLanguage());
  return (
    <Modal transparent visible animationType={animationType} onRequestClose={onBack}>
      <View
        testID={testID}
        style={[styles.scrim, styles.fill, { direction: isRtl ? 'rtl' : 'ltr' }, style]}
        accessibilityViewIsModal={isModalView || undefined}
      >
        {children}
      </View>
      <ModalToastHost />
    </Modal>
  );
}

/**
 * A dimmed layer over the screen it is part of, around a centred dialog. With `onBack`,
 * Android's back closes the dialog first; without it back acts as if the dialog were not up.
 */
export function ScreenScrim({ onBack, children }: { onBack?: () => void; children: ReactNode }) {
  useBackCloses(onBack);
  return (
    <View style={[styles.scrim, StyleSheet.absoluteFill]} accessibilityViewIsModal>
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
