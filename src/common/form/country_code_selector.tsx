import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { latinRun } from '@/common/bidi';
import { isRightToLeft, useLanguage, useTexts } from '@/i18n';
import { ModalToastHost } from '@/platform/toasts';

import { COUNTRY_CODES } from './validators';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

type Props = {
  selected: string;
  onSelect: (code: string) => void;
};

/** A small rounded box with the chosen code; a tap lists the four codes to choose from. */
export function CountryCodeSelector({ selected, onSelect }: Props) {
  const t = useTexts();
  const isRtl = isRightToLeft(useLanguage());
  const [isOpen, setOpen] = useState(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t.phone_number} ${selected}`}
        onPress={() => setOpen(true)}
        style={styles.box}
      >
        {/* The row beside the field holds only so much: the code grows up to half as large. */}
        <Text style={styles.code} maxFontSizeMultiplier={MAX_CODE_SCALE}>
          {latinRun(selected)}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={18} color={AppColors.primary} />
      </Pressable>
      <Modal
        transparent
        visible={isOpen}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        // The web draws the modal as a dialog element, named here.
        aria-label={Platform.OS === 'web' ? t.country_code : undefined}
      >
        {/* A tap beside the list closes it; for readers and the keyboard, as a menu does, the
            system back action or Escape. */}
        <Pressable
          style={[styles.scrim, { direction: isRtl ? 'rtl' : 'ltr' }]}
          onPress={() => setOpen(false)}
          accessible={false}
          focusable={false}
        >
          <View style={styles.menu} accessibilityRole="menu" aria-label={t.country_code}>
            {COUNTRY_CODES.map((code) => (
              <Pressable
                key={code}
                accessibilityRole="menuitem"
                accessibilityLabel={code}
                accessibilityState={{ selected: code === selected }}
                onPress={() => {
                  setOpen(false);
                  onSelect(code);
                }}
                style={[styles.item, code === selected && styles.itemSelected]}
              >
                <Text style={styles.itemText}>{latinRun(code)}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
        <ModalToastHost />
      </Modal>
    </>
  );
}

const MAX_CODE_SCALE = 1.5;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingStart: 8,
    paddingEnd: 2,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
  },
  code: { fontSize: textSize(14), color: AppColors.black, fontFamily: FONT_FAMILY },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { minWidth: 160, borderRadius: 8, backgroundColor: AppColors.white, paddingVertical: 6 },
  item: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', paddingHorizontal: 20 },
  itemSelected: { backgroundColor: AppColors.lightGrey },
  itemText: { fontSize: textSize(16), fontFamily: FONT_FAMILY, color: AppColors.black },
});
