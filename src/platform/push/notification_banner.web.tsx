import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';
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

  // The live region stays in place, so a reader announces each banner that appears in it.
  return (
    <View style={styles.region} pointerEvents="box-none" aria-live="polite">
      {notification === null ? null : (
        <View style={styles.banner}>
          {/* First in the row: on the reading side in both directions. */}
          <View style={styles.accent} />
          <View style={styles.content}>
            {/* Named by what it shows, as a notification reads. */}
            <Pressable
              style={styles.texts}
              accessibilityRole="button"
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
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              onPress={() => notificationBanner.hide()}
            >
              <MaterialIcons name="close" size={20} color={AppColors.white} />
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Absolutely placed over the top of the screen, from edge to edge in both directions.
  region: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 },
  banner: {
    position: 'absolute',
    flexDirection: 'row',
    top: 12,
    left: 12,
    right: 12,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.primary,
    boxShadow: '0 4px 12px rgba(0,0,0,0.3)',
  },
  accent: { width: 4, backgroundColor: AppColors.secondaryHeader },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 4,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  texts: { flex: 1 },
  // A target of the smallest touch size around the small cross, drawn where the cross was.
  close: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    margin: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: AppColors.white,
    fontFamily: FONT_FAMILY,
    fontSize: textSize(15),
    fontWeight: 'bold',
  },
  body: {
    color: AppColors.white,
    fontFamily: FONT_FAMILY,
    fontSize: textSize(14),
    marginTop: 2,
  },
});
