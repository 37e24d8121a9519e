import { MaterialIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTexts } from '@/i18n';
import { AppColors } from '@/common/constants';
import { navigationService } from '@/common/my_locator';
import type { RootStackParamList } from '@/common/routes';
import { ZoomableView } from '@/platform/zoom_image';
import { containSize, type Size } from '@/platform/zoom_image/zoom_math';

import { loadNetworkImage } from './image_loader';

export const MIN_SCALE = 1.0;
export const MAX_SCALE = 3.5;
const FADE_MS = 300;

/** One picture from the network over the whole screen, on black, to zoom and pan. */
export default function ImageFullScreen() {
  const { address } = useRoute<RouteProp<RootStackParamList, 'ImageFullScreen'>>().params;
  const t = useTexts();
  const screen = useWindowDimensions();
  const [data, setData] = useState<string | null>(null);
  const [pictureSize, setPictureSize] = useState<Size | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const closed = new AbortController();
    loadNetworkImage(address, { signal: closed.signal }).then(
      (loaded) => !closed.signal.aborted && setData(loaded),
      // After the last failed attempt the progress indicator simply stays.
      (error: unknown) => {
        if (!closed.signal.aborted) console.log(` ==== >> image not loaded: ${String(error)}`);
      },
    );
    return () => closed.abort();
  }, [address]);

  const onLoad = (size: Size) => {
    setPictureSize(size);
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    }).start();
  };

  return (
    <View style={styles.screen}>
      {data === null || pictureSize === null ? (
        <View
          style={styles.centre}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={t.loading}
        >
          <ActivityIndicator size="large" color={AppColors.white} />
        </View>
      ) : null}
      {data !== null ? (
        <ZoomableView
          minScale={MIN_SCALE}
          maxScale={MAX_SCALE}
          contentSize={pictureSize ? containSize(pictureSize, screen) : null}
        >
          <Animated.View style={[styles.fill, { opacity }]}>
            <Image
              source={{ uri: data }}
              resizeMode="contain"
              style={styles.fill}
              onLoad={(event) => {
                const source = event.nativeEvent?.source;
                onLoad(source ? { width: source.width, height: source.height } : screen);
              }}
            />
          </Animated.View>
        </ZoomableView>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.cancel}
        onPress={() => navigationService().pop()}
        style={styles.close}
      >
        <MaterialIcons name="close" size={24} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Placed by the physical corner: the close button sits top right in both languages.
  close: {
    position: 'absolute',
    top: 30,
    right: 20,
    borderRadius: 20,
    padding: 8,
    backgroundColor: 'rgba(66,66,66,0.5)',
  },
});
