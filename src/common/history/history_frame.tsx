import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '@/i18n';
import { ScreenBackground } from '@/common/screen_background';

import { TitleBar } from '@/common/title_bar';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

type Props = {
  title: string;
  trailing?: ReactNode;
  /** Drawn between the title bar and the tabs. */
  above?: ReactNode;
  /** Whether the packages tab is the selected one. */
  isPackagesTab: boolean;
  /** Every tap, also on the tab already selected. */
  onTabPress(isPackage: boolean): void;
  children: ReactNode;
};

/**
 * The frame of the histories: the background image, a clear title bar and the two tabs
 * (orders, packages) over one shared content area. The tabs are tapped, never swiped.
 */
export function HistoryFrame({
  title,
  trailing,
  above,
  isPackagesTab,
  onTabPress,
  children,
}: Props) {
  const t = useTexts();
  const tabs = [
    { label: t.orders, isPackage: false },
    { label: t.packages, isPackage: true },
  ];
  return (
    <ScreenBackground>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <TitleBar title={title} variant="clear" trailing={trailing} />
        {above}
        <View style={styles.tabBar} accessibilityRole="tablist">
          {tabs.map((tab) => {
            const isSelected = tab.isPackage === isPackagesTab;
            return (
              <Pressable
                key={tab.label}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                onPress={() => onTabPress(tab.isPackage)}
                style={[styles.tab, isSelected && styles.selectedTab]}
              >
                <Text style={[styles.tabText, isSelected && styles.selectedTabText]}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.page}>{children}</View>
      </SafeAreaView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: AppColors.secondaryHeader },
  tabText: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: textSize(15),
    fontFamily: FONT_FAMILY,
  },
  selectedTabText: { color: AppColors.white },
});

/**
 * The selected tab of a history screen opened on `isPackageParam`. Moving to the other tab
 * shows its list as last loaded (refreshed quietly when old); a tap on the selected tab loads
 * it again from page 1.
 */
export function useHistoryTab(isPackageParam: boolean, reload: (isPackage: boolean) => void) {
  const [isPackagesTab, setPackagesTab] = useState(isPackageParam);
  const onTabPress = (isPackage: boolean) => {
    if (isPackage === isPackagesTab) reload(isPackage);
    else setPackagesTab(isPackage);
  };
  return { isPackagesTab, onTabPress };
}
