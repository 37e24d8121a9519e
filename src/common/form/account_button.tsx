/*
 * Draws a rounded button that stretches across its parent and calls onPress, filled or as an
 * outline. The caller's isOutlined switches the box style and the text colour together.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

type Props = {
  title: string;
  onPress: () => void;
  /** Transparent with a border instead of filled. */
  isOutlined?: boolean;
};

/** A button as wide as the screen, in the theme's secondary header colour. */
export function AccountButton({ title, onPress, isOutlined = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isOutlined ? styles.outlined : styles.filled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, isOutlined && styles.outlinedText]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The colour in text belongs to the filled look; outlinedText comes later in the style array and
 * so overrides that colour alone. The height is a minimum, which lets the button grow with larger
 * text.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: 24,
    marginTop: 10,
    paddingHorizontal: 16,
  },
  filled: { backgroundColor: AppColors.secondaryHeader },
  outlined: { borderWidth: 1.5, borderColor: AppColors.secondaryHeader },
  pressed: { opacity: 0.7 },
  text: {
    fontSize: textSize(16),
    textAlign: 'center',
    color: AppColors.primary,
    fontFamily: FONT_FAMILY,
  },
  outlinedText: { color: AppColors.white },
});
