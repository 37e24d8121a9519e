/*
 * Hands each toast to the library as a `message` at the bottom of the screen, where the mounted
 * host draws it with the config for that type.
 */
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { AppColors, Constants } from '@/common/constants';

import type { ToastLength, ToastsFacility } from './types';

// The platform's short and long toast durations.
const DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

const config: ToastConfig = {
  // BaseToast has a fixed height and cuts its text to one line; lifting both lets a long message
  // wrap, with 60 as the least height.
  message: (props) => (
    <BaseToast
      {...props}
      style={{ borderStartColor: AppColors.primary, height: undefined, minHeight: 60 }}
      contentContainerStyle={{ paddingVertical: 10 }}
      text1NumberOfLines={0}
      text1Style={{ fontFamily: Constants.FONT_FAMILY, fontSize: 14, fontWeight: 'normal' }}
    />
  ),
};

export const showToast = ((text: string, length: ToastLength = 'short') => {
  Toast.show({
    type: 'message',
    text1: text,
    position: 'bottom',
    visibilityTime: DURATION_MS[length],
  });
}) satisfies ToastsFacility['showToast'];

export function ToastHost() {
  return <Toast config={config} />;
}

ToastHost satisfies ToastsFacility['ToastHost'];
