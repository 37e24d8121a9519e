/*
 * Draws two icon buttons that pass a customer's phone unchanged to the call and WhatsApp helpers.
 * The component is memoised on that one string, so a redraw of the parent with the same phone
 * skips it. It does not check for an empty phone: the caller decides whether to draw it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '@/i18n';
import { AssetsImagePath, assets } from '@/common/assets_image';

import { callCustomer, openWhatsApp } from './customer_contact';
import { AppColors, MIN_TOUCH_SIZE } from '@/theme';

/** The WhatsApp button's label. */
export function useChatLabel(): string {
  // A hook, so it must be called while a component is drawn, not from a press handler.
  return useTexts().chat_with_customer;
}

/** Call and WhatsApp buttons, one above the other; only for a customer with a phone. */
export const ContactButtons = memo(function ContactButtons({ phone }: { phone: string }) {
  const t = useTexts();
  const chatLabel = useChatLabel();
  // Neither button has visible text, so the accessibility labels are their only names. The
  // WhatsApp image is hidden from screen readers to keep it from being announced beside its
  // button.
  return (
    <View style={styles.contactButtons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.call_customer}
        onPress={() => callCustomer(phone)}
        style={styles.contactButton}
      >
        <MaterialIcons name="phone" size={24} color={AppColors.primary} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chatLabel}
        onPress={() => void openWhatsApp(phone)}
        style={styles.contactButton}
      >
        <Image
          source={AssetsImagePath.source(assets.whatsapp)}
          style={styles.whatsapp}
          aria-hidden
        />
      </Pressable>
    </View>
  );
});

/**
 * Both buttons share one square touch area, so they line up although the phone icon is 24 wide and
 * the WhatsApp image 28.
 */
const styles = StyleSheet.create({
  contactButtons: { alignItems: 'center', gap: 4 },
  contactButton: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whatsapp: { width: 28, height: 28, resizeMode: 'contain' },
});
