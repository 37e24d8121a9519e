import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@/common/screen_navigation';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRightToLeft, useLanguage, useTexts } from '@/i18n';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

type Variant = 'plain' | 'clear' | 'theme';

type LayoutProps = {
  title: string;
  /**
   * `plain`: no bar of its own (the account screens); `clear`: over the background image of
   * the histories, with a thin shadow; `theme`: in the app's colour.
   */
  variant: Variant;
  leading?: ReactNode;
  trailing?: ReactNode;
};

/** A title bar: a leading slot, the centred title, a trailing slot. */
export function TitleBarLayout({ title, variant, leading, trailing }: LayoutProps) {
  return (
    <View style={[styles.bar, styles[variant]]}>
      <View style={styles.side}>{leading}</View>
      {/* Larger text wraps and the bar grows with it, so the whole title always reads. */}
      <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={MAX_TITLE_SCALE}>
        {title}
      </Text>
      <View style={[styles.side, styles.sideEnd]}>{trailing}</View>
    </View>
  );
}

/** The back arrow, pointing the way of the reading direction. */
export function BackControl({ onPress }: { onPress(): void }) {
  const t = useTexts();
  const isRtl = isRightToLeft(useLanguage());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.back}
      onPress={onPress}
      style={styles.back}
    >
      <MaterialIcons
        name={isRtl ? 'arrow-forward' : 'arrow-back'}
        size={24}
        color={AppColors.white}
      />
    </Pressable>
  );
}

type Props = Omit<LayoutProps, 'leading' | 'variant'> & { variant: 'clear' | 'theme' };

/** The title bar of the menu's screens: a back control whenever there is a screen below. */
export function TitleBar({ title, variant, trailing }: Props) {
  const navigation = useNavigation();
  return (
    <TitleBarLayout
      title={title}
      variant={variant}
      leading={navigation.canGoBack() ? <BackControl onPress={() => navigation.goBack()} /> : null}
      trailing={trailing}
    />
  );
}

/** Beyond twice the size a long title would take most of the screen's height. */
const MAX_TITLE_SCALE = 2;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  plain: {},
  clear: {
    backgroundColor: 'transparent',
    elevation: 0.5,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 0.5,
    shadowOffset: { width: 0, height: 0.5 },
  },
  theme: { backgroundColor: AppColors.primary, elevation: 4 },
  side: { minWidth: MIN_TOUCH_SIZE, alignItems: 'flex-start' },
  // The whole square is the target, not the arrow alone (the web knows no hit slop).
  back: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideEnd: { alignItems: 'flex-end', paddingHorizontal: 12 },
  title: {
    flex: 1,
    paddingVertical: 4,
    textAlign: 'center',
    color: AppColors.white,
    fontSize: textSize(18),
    fontFamily: FONT_FAMILY,
  },
});
