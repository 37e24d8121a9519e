/*
 * Draws a bar 56 points high with white text on a transparent or coloured ground, the caller
 * choosing the ground, the title and what stands at the trailing end. The back control is there
 * only while navigation has somewhere to go back to, and its arrow and label follow the app
 * model's language settings.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppModel } from '@/app_model';
import { AppColors, Constants } from '@/common/constants';

type Props = {
  title: string;
  /** `clear` over the background image of the histories; `theme` in the app's colour. */
  variant: 'clear' | 'theme';
  /**
   * Left out, its box is still drawn, empty.
   */
  trailing?: ReactNode;
};

/** The title bar of the menu's screens: a back control, the centred title, a trailing slot. */
export function TitleBar({ title, variant, trailing }: Props) {
  const model = useAppModel();
  const navigation = useNavigation();
  // Both side boxes are drawn even when empty: each keeps its minimum width of 40, so the title
  // between them stays centred. Trailing content wider than that pushes the title off centre.
  return (
    <View style={[styles.bar, variant === 'clear' ? styles.clear : styles.theme]}>
      <View style={styles.side}>
        {navigation.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={model.t.cancel}
            onPress={() => navigation.goBack()}
            hitSlop={8}
          >
            <MaterialIcons
              name={model.isRtl ? 'arrow-forward' : 'arrow-back'}
              size={24}
              color={AppColors.white}
            />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.sideEnd]}>{trailing}</View>
    </View>
  );
}

/**
 * `elevation` draws the shadow on Android, the `shadow` members on iOS.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 12 },
  clear: {
    backgroundColor: 'transparent',
    elevation: 0.5,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 0.5,
    shadowOffset: { width: 0, height: 0.5 },
  },
  theme: { backgroundColor: AppColors.primary, elevation: 4 },
  side: { minWidth: 40, alignItems: 'flex-start' },
  sideEnd: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: AppColors.white,
    fontSize: 18,
    fontFamily: Constants.FONT_FAMILY,
  },
});
