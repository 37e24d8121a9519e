import { StyleSheet } from 'react-native';
import { AppColors, FONT_FAMILY } from '@/theme';

export const homeStyles = StyleSheet.create({
  text: { fontFamily: FONT_FAMILY, fontSize: 14, color: AppColors.black },
  smallText: { fontFamily: FONT_FAMILY, fontSize: 12, color: AppColors.grey },
  boldText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey, marginVertical: 6 },
  button: {
    backgroundColor: AppColors.secondaryHeader,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 15, color: AppColors.primary },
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
    fontSize: 18,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
