import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '@/i18n';

import { TitleBar } from '@/common/title_bar';
import { fetchAllNotification } from './notification_controller';
import { calculateDate, type Notice } from './notification_model';
import { AppColors, FONT_FAMILY } from '@/theme';

/** The notifications the server keeps for the driver, each with its age. */
export default function NotificationView() {
  const t = useTexts();
  const [notifications, setNotifications] = useState<Notice[]>([]);
  const hasStarted = useRef(false);

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    void fetchAllNotification((read) => setNotifications((current) => [...current, ...read]));
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title={t.notifications} variant="theme" />
      {notifications.length > 0 ? (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={notifications}
          keyExtractor={(_notification, index) => String(index)}
          renderItem={({ item }) => <NotificationRow notification={item} />}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.noData}>{t.no_data_found}</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const NotificationRow = memo(function NotificationRow({ notification }: { notification: Notice }) {
  const age = calculateDate(notification.createdAt);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      android_ripple={{ color: AppColors.lightGrey }}
    >
      <View style={styles.iconBox}>
        <MaterialIcons name="notifications-active" size={42} color={AppColors.secondaryHeader} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.text} numberOfLines={3}>
          {notification.text ?? ''}
        </Text>
        {age ? <Text style={styles.age}>{age}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1, backgroundColor: AppColors.white },
  listContent: { paddingHorizontal: 15, paddingVertical: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { fontSize: 16, color: AppColors.black, fontFamily: FONT_FAMILY },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 15,
    padding: 10,
    backgroundColor: AppColors.white,
    borderWidth: 0.5,
    borderColor: AppColors.black,
    borderRadius: 5,
    shadowColor: '#424242',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  iconBox: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.lightGrey,
  },
  texts: { flex: 1, marginStart: 10 },
  text: { fontSize: 14, color: AppColors.black, fontFamily: FONT_FAMILY },
  age: {
    marginTop: 5,
    alignSelf: 'flex-end',
    fontSize: 12,
    color: '#616161',
    fontFamily: FONT_FAMILY,
  },
});
