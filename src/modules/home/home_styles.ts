/*
 * Builds the text, divider, button and bar styles of the home screen once, when the module loads,
 * from the theme's colours, font and sizes.
 */
import { StyleSheet } from 'react-native';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

/**
 * Font sizes go through `textSize`, and both pressable styles take `MIN_TOUCH_SIZE`: as a lower
 * bound in `button`, which may grow with its label, and as a fixed square in `iconButton`. A
 * smaller literal would shrink the touch area.
 */
export const homeStyles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY, fontSize: textSize(14), color: AppColors.black },
  smallText: { fontFamily: FONT_FAMILY, fontSize: textSize(12), color: AppColors.grey },
  boldText: { fontFamily: FONT_FAMILY, fontSize: textSize(14), fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginVertical: 6 },
  button: {
    backgroundColor: AppColors.secondaryHeader,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: textSize(15), color: AppColors.primary },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.primary,
    paddingHorizontal: 4,
  },
  appBarTitle: {
    flex: 1,
    textAlign: 'center',
    color: AppColors.white,
    fontFamily: FONT_FAMILY,
    fontSize: textSize(18),
  },
  iconButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
