/*
 * Draws a titled message with a row of buttons on a scrim over the home screen. It keeps no state:
 * the caller decides when it is rendered, and each button just runs the handler supplied with it.
 * An alert therefore goes away only when a handler leads the caller to stop rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenScrim } from '@/common/dialog_scrim';

import { homeStyles } from './home_styles';
import { AppColors, FONT_FAMILY, MIN_TOUCH_SIZE, textSize } from '@/theme';

/**
 * The label is both the button's text and its React key, so labels must differ within one alert.
 * isDestructive changes only the text colour.
 */
export type HomeAlertAction = { label: string; onPress: () => void; isDestructive?: boolean };

/** A question or notice over the home screen that closes only through its buttons. */
export function HomeAlert({
  title,
  body,
  actions,
  testID,
  onBack,
}: {
  title: string;
  body: string;
  actions: HomeAlertAction[];
  testID?: string;
  /** What Android's back does while the alert is up (its cancel); none: what it does without it. */
  onBack?: () => void;
}) {
  return (
    <ScreenScrim title={title} onBack={onBack}>
      <View style={styles.dialog} accessibilityRole="alert" testID={testID}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={homeStyles.text}>{body}</Text>
        <View style={styles.actions}>
          {actions.map(({ label, onPress, isDestructive }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              onPress={onPress}
              style={styles.action}
            >
              <Text style={[styles.actionText, isDestructive && styles.destructive]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ScreenScrim>
  );
}

/**
 * Buttons wrap onto another row when long labels don't fit, and each keeps the minimum touch size
 * both ways. The destructive red follows actionText in the style array, so it overrides the accent
 * colour.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    padding: 20,
    marginHorizontal: 32,
    gap: 12,
    alignSelf: 'stretch',
  },
  title: { fontFamily: FONT_FAMILY, fontSize: textSize(18), color: AppColors.black },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  action: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontFamily: FONT_FAMILY, fontSize: textSize(15), color: AppColors.accent },
  destructive: { color: AppColors.red },
});
