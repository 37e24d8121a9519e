import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppModel } from '@/app_model';
import { AppColors, Constants } from '@/common/constants';
import { ScreenBackground } from '@/common/screen_background';
import { Helper } from '@/common/helper';
import { navigationService } from '@/common/my_locator';

type Props = {
  title: string;
  /** The trailing help icon that opens the contact screen. */
  hasHelp?: boolean;
  /** A leading back control, for screens opened on top of the app. */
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
  const model = useAppModel();
  const t = model.t;
  return (
    <ScreenBackground>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.titleBar}>
          <View style={styles.side}>
            {hasBack ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.cancel}
                onPress={() => navigationService().pop()}
                hitSlop={8}
              >
                <MaterialIcons
                  name={model.isRtl ? 'arrow-forward' : 'arrow-back'}
                  size={24}
                  color={AppColors.white}
                />
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
          <View style={[styles.side, styles.sideEnd]}>
            {hasHelp ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.contact_us}
                onPress={() => Helper.navigateTo({ name: 'ContactUsView' })}
                hitSlop={8}
              >
                <MaterialIcons name="help-outline" size={24} color={AppColors.white} />
              </Pressable>
            ) : null}
          </View>
        </View>
        <KeyboardAvoidingView
          style={styles.page}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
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
  titleBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 12 },
  side: { width: 40, alignItems: 'flex-start' },
  sideEnd: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: AppColors.white,
    fontSize: 18,
    fontFamily: Constants.FONT_FAMILY,
  },
  content: { margin: 15 },
});
