import { useIsFocused } from '@/common/screen_navigation';
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTexts } from '@/i18n';
import { ScreenScrim } from '@/common/dialog_scrim';

import { OrderPreviewDialog } from './order_preview_dialog';
import { useHomeValue, type HomeActor } from './use_home';

/**
 * `displayOrderDetailsDialog`: the preview over the home screen, closed by a tap outside it.
 * It is part of the screen rather than a system modal, so a picture opened full screen from it
 * covers it, and going back finds it as it was.
 */
export function OrderDetailsDialog({ home }: { home: HomeActor }) {
  const t = useTexts();
  const isOpen = useHomeValue(home, (context) => context.isDetailsDialogOpen);
  const ref = useHomeValue(home, (context) => context.work?.ref ?? null);
  const workSource = useHomeValue(home, (context) => context.work?.source ?? null);
  const close = () => home.send({ type: 'CLOSE_DETAILS' });
  const isFocused = useIsFocused();
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    if (!isOpen || !isFocused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      home.send({ type: 'CLOSE_DETAILS' });
      return true;
    });
    return () => subscription.remove();
  }, [home, isOpen, isFocused]);

  if (!isOpen || !ref) return null;
  return (
    <ScreenScrim
      title={(ref.kind === 'package' ? t.package_details : t.order_details).replace(/\s*:\s*$/, '')}
    >
      {/* A tap beside the dialog closes it; readers and keys use the dialog's own close. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        focusable={false}
        aria-hidden
        onPress={close}
      />
      <View style={{ width: width - 20, height: height - 80 }}>
        <OrderPreviewDialog
          orderId={ref?.kind === 'order' ? ref.id : null}
          packageId={ref?.kind === 'package' ? ref.id : null}
          isCostAccepted={workSource === 'current'}
          onClose={close}
        />
      </View>
    </ScreenScrim>
  );
}
