import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';

import { homeStyles } from './home_styles';
import type { DutyStatus } from './home_machine';
import { useHomeValue, type HomeActor } from './use_home';
import { AppColors } from '@/theme';

const CHOICES: DutyStatus[] = ['active', 'notActive'];

/** The duty drop-down: the selected status, and the two choices above it while open. */
export function DutyStatusControl({ home }: { home: HomeActor }) {
  const t = useTexts();
  const selected = useHomeValue(home, (context) => context.dutyStatus);
  const [isOpen, setOpen] = useState(false);
  const label = (status: DutyStatus) => (status === 'active' ? t.active : t.not_active);

  return (
    <View style={styles.container}>
      {isOpen ? (
        <View style={styles.menu} accessibilityRole="menu">
          {CHOICES.map((status) => (
            <Pressable
              key={status}
              accessibilityRole="menuitem"
              accessibilityLabel={label(status)}
              accessibilityState={{ selected: status === selected }}
              onPress={() => {
                setOpen(false);
                home.send({ type: 'STATUS_SELECTED', status });
              }}
              style={styles.choice}
            >
              <Text style={[homeStyles.text, styles.centred]}>{label(status)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selected ? label(selected) : t.select_status}
        accessibilityHint={t.select_status}
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setOpen(!isOpen)}
        style={styles.control}
      >
        <Text style={[homeStyles.text, styles.selected]}>
          {selected ? label(selected) : t.select_status}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={AppColors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginHorizontal: 8, marginTop: 8 },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 48,
  },
  selected: { flex: 1, textAlign: 'center' },
  menu: { backgroundColor: AppColors.white, borderRadius: 8, marginBottom: 4, overflow: 'hidden' },
  choice: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.lightGrey,
  },
  centred: { textAlign: 'center' },
});
