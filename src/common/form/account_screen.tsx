import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@/common/screen_navigation';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '@/i18n';
import { ScreenBackground } from '@/common/screen_background';
import { navigationService } from '@/common/navigation_service';
import { BackControl, TitleBarLayout } from '@/common/title_bar';
import { KeyboardAvoidingView } from '@/platform/keyboard';
import { AppColors, MIN_TOUCH_SIZE } from '@/theme';

type Props = {
  title: string;
  /** The trailing help icon that opens the contact screen. */
  hasHelp?: boolean;
  /**
   * A leading back control, for screens opened on top of another one: shown while there is a
   * screen below, which it returns to as it was left.
   */
  hasBack?: boolean;
  contentStyle?: ViewStyle;
  children: ReactNode;
};

/** The frame of the account screens: the background image, a clear title bar, scrolling content. */
export function AccountScreen({
  title,
  hasHelp = false,
  hasBack = false,
  contentStyle,
  children,
}: Props) {
  const t = useTexts();
  const navigation = useNavigation();
  const showsBack = hasBack && navigation.canGoBack();
  return (
    <ScreenBackground>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <TitleBarLayout
          title={title}
          variant="plain"
          leading={showsBack ? <BackControl onPress={() => navigationService.pop()} /> : null}
          trailing={
            hasHelp ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.contact_us}
                onPress={() => navigationService.push({ name: 'ContactUsView' })}
                style={styles.help}
              >
                <MaterialIcons name="help-outline" size={24} color={AppColors.white} />
              </Pressable>
            ) : null
          }
        />
        {/* On Android too: edge to edge, the window no longer shrinks for the keyboard. */}
        <KeyboardAvoidingView style={styles.page}>
          <ScrollView
            contentContainerStyle={[styles.content, contentStyle]}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { margin: 15 },
  // The whole square is the target, not the icon alone (the web knows no hit slop). It reaches
  // over the bar's end padding, so the icon stays where it was and the title centred.
  help: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    marginHorizontal: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
