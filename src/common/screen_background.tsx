import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AssetsImagePath, assets } from './assets_image';
import { AppColors } from '@/theme';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The app's full-screen background picture. The frame clips the picture: on the web the image
 * element keeps its natural width, which right to left would otherwise widen the page.
 */
export function ScreenBackground({ children, style }: Props) {
  return (
    <ImageBackground
      source={AssetsImagePath.source(assets.background)}
      style={[styles.background, style]}
      resizeMode="cover"
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.primary },
});
