import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@/common/screen_navigation';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '@/i18n';
import { navigationService } from '@/common/navigation_service';
import type { RootStackParamList } from '@/common/routes';
import { ZoomableView, containSize, type Size } from '@/platform/zoom_image';
import { Log } from '@/platform/log';

import { RetryingImage } from './retrying_image';
import { AppColors, MIN_TOUCH_SIZE } from '@/theme';

export const MIN_SCALE = 1.0;
export const MAX_SCALE = 3.5;
/** The close button's distance from the notch, the status bar and the screen's edge. */
const CLOSE_MARGIN = 12;

/** One picture from the network over the whole screen, on black, to zoom and pan. */
export default function ImageFullScreen() {
  const { address } = useRoute<RouteProp<RootStackParamList, 'ImageFullScreen'>>().params;
  const t = useTexts();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [pictureSize, setPictureSize] = useState<Size | null>(null);

  return (
    <View style={styles.screen}>
      <ZoomableView
        minScale={MIN_SCALE}
        maxScale={MAX_SCALE}
        contentSize={pictureSize ? containSize(pictureSize, screen) : null}
      >
        {/* Held in memory only; it fades in once loaded. */}
        <RetryingImage
          uri={address}
          cache="memory"
          contentFit="contain"
          style={styles.fill}
          onLoad={setPictureSize}
          // After the last failed attempt the progress indicator simply stays.
          onGiveUp={(reason) => Log.print(` ==== >> image not loaded: ${reason}`)}
        />
      </ZoomableView>
      {pictureSize === null ? (
        <View
          style={styles.centre}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={t.loading}
        >
          <ActivityIndicator size="large" color={AppColors.white} />
        </View>
      ) : null}
      {/* Left to right whatever the language, so that the end is the physical right: React
          Native turns a `right` into an `end` for a right-to-left app from its second start. */}
      <View
        testID="close-row"
        style={[
          styles.closeRow,
          { top: insets.top + CLOSE_MARGIN, paddingEnd: insets.right + CLOSE_MARGIN },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.close}
          onPress={() => navigationService.pop()}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  fill: { flex: 1, width: '100%', height: '100%' },
  // Over the picture's place until it has loaded; touches pass through to the view below.
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  // The close button sits top right in both languages, below the status bar and the notch.
  closeRow: {
    position: 'absolute',
    start: 0,
    end: 0,
    direction: 'ltr',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
  close: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TOUCH_SIZE / 2,
    backgroundColor: 'rgba(66,66,66,0.5)',
  },
});
