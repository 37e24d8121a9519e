/*
 * Draws an empty gap and, below it, the logo at a height the caller chooses.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AssetsImagePath, assets } from '@/common/assets_image';

type Props = { height: number; gapAbove: number };

/** The app's logo across the top of an account form. */
export function AccountLogo({ height, gapAbove }: Props) {
  return (
    <>
      <View style={{ height: gapAbove }} />
      <Image
        source={AssetsImagePath.source(assets.logo)}
        style={[styles.logo, { height }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </>
  );
}

/**
 * The image is fitted whole into this width and the given height, its proportions kept.
 */
const styles = StyleSheet.create({
  logo: { width: '100%' },
});
