import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FONT_FAMILY } from '@/theme';
import { Listeners } from './listeners';

import type { LocalNotification } from './types';

/** How long a banner stays when it is not tapped; a phone's heads-up notification also goes. */
export const BANNER_VISIBLE_MS = 8000;

/** The one in-app banner: a new notification replaces the one shown. */
class BannerState {
  private current: LocalNotification | null = null;
  private listeners = new Listeners();
  onTap: (() => void) | null = null;

  get notification(): LocalNotification | null {
    return this.current;
  }

  show(notification: LocalNotification): void {
    this.current = notification;
    this.notify();
  }

  hide(): void {
    if (this.current === null) return;
    this.current = null;
    this.notify();
  }

  subscribe = this.listeners.subscribe;

  private notify(): void {
    this.listeners.notify();
  }
}

export const notificationBanner = new BannerState();

/**
 * Drawn once at the root, over every screen. Tapping the banner is tapping the notification;
 * its close button only puts it away, so it never stands in the way of the screen under it.
 */
export function NotificationBannerHost({ closeLabel }: { closeLabel: string }) {
  const notification = useSyncExternalStore(
    notificationBanner.subscribe,
    () => notificationBanner.notification,
  );

  useEffect(() => {
    if (notification === null) return;
    const timer = setTimeout(() => notificationBanner.hide(), BANNER_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [notification]);

  if (notification === null) return null;
  return (
    <View style={styles.banner}>
      <Pressable
        style={styles.texts}
        accessibilityRole="button"
        accessibilityLabel={[notification.title, notification.body].filter(Boolean).join('. ')}
        onPress={() => notificationBanner.onTap?.()}
      >
        {notification.title ? (
          <Text style={styles.title} numberOfLines={1}>
            {notification.title}
          </Text>
        ) : null}
        {notification.body ? (
          <Text style={styles.body} numberOfLines={3}>
            {notification.body}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        onPress={() => notificationBanner.hide()}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={20} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Absolutely placed over the top of the screen, from edge to edge in both directions.
  banner: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    top: 12,
    start: 12,
    end: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderStartWidth: 4,
    borderStartColor: AppColors.secondaryHeader,
    backgroundColor: AppColors.primary,
    boxShadow: '0 4px 12px rgba(0,0,0,0.3)',
    zIndex: 1000,
  },
  texts: { flex: 1 },
  title: {
    color: AppColors.white,
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    fontWeight: 'bold',
  },
  body: {
    color: AppColors.white,
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    marginTop: 2,
  },
});
