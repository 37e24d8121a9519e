import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTexts } from '@/i18n';
import { ScreenScrim } from '@/common/dialog_scrim';

import type { HomeController } from './home_controller';
import { OrderPreviewDialog } from './order_preview_dialog';
import { useStoreValue } from '@/lib/store';

/**
 * `displayOrderDetailsDialog`: the preview over the home screen, closed by a tap outside it.
 * It is part of the screen rather than a system modal, so a picture opened full screen from it
 * covers it, and going back finds it as it was.
 */
export function OrderDetailsDialog({ home }: { home: HomeController }) {
  const t = useTexts();
  const isOpen = useStoreValue(home.store, 'isOrderDetailsDialogOpen');
  const orderId = useStoreValue(home.store, 'orderId');
  const packageId = useStoreValue(home.store, 'packageId');
  const workSource = useStoreValue(home.store, 'workSource');
  const isFocused = useIsFocused();
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    if (!isOpen || !isFocused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      home.closeOrderDetailsDialog();
      return true;
    });
    return () => subscription.remove();
  }, [home, isOpen, isFocused]);

  if (!isOpen) return null;
  return (
    <ScreenScrim>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={t.cancel}
        onPress={home.closeOrderDetailsDialog}
      />
      <View style={{ width: width - 20, height: height - 80 }}>
        <OrderPreviewDialog
          orderId={orderId}
          packageId={packageId}
          isCostAccepted={workSource === 'current'}
          onClose={home.closeOrderDetailsDialog}
        />
      </View>
    </ScreenScrim>
  );
}
