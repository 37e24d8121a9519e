import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { isRightToLeft, useLanguage, useTexts } from '@/i18n';
import { ModalToastHost } from '@/platform/toasts';

import { COUNTRY_CODES, leftToRight } from './validators';
import { AppColors, FONT_FAMILY } from '@/theme';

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
        <Text style={styles.code}>{leftToRight(selected)}</Text>
        <MaterialIcons name="arrow-drop-down" size={18} color={AppColors.primary} />
      </Pressable>
      <Modal
        transparent
        visible={isOpen}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
      >
        <Pressable
          style={[styles.scrim, { direction: isRtl ? 'rtl' : 'ltr' }]}
          onPress={() => setOpen(false)}
        >
          <View style={styles.menu} accessibilityRole="menu">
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
                <Text style={styles.itemText}>{leftToRight(code)}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
        <ModalToastHost />
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 8,
    paddingEnd: 2,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
  },
  code: { fontSize: 14, color: AppColors.black, fontFamily: FONT_FAMILY },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { minWidth: 160, borderRadius: 8, backgroundColor: AppColors.white, paddingVertical: 6 },
  item: { paddingVertical: 12, paddingHorizontal: 20 },
  itemSelected: { backgroundColor: AppColors.lightGrey },
  itemText: { fontSize: 16, fontFamily: FONT_FAMILY, color: AppColors.black },
});
