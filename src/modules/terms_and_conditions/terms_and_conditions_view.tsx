/*
 * Shows the terms from the settings under a title bar and a logo, in one scrolling page. The
 * settings query drives it: its data supplies the HTML, and its error brings up a message with a
 * retry button that fetches again. Drawing the HTML is left to a lazily loaded component.
 */
import { Suspense, lazy } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '@/i18n';
import { AssetsImagePath, assets } from '@/common/assets_image';

import { problemText } from '@/common/api_feedback';
import { RetryButton } from '@/common/history/history_area';
import { problemOf } from '@/common/history/history_query';
import { scrollRegion } from '@/common/scroll_region';
import { useSettings } from '@/common/settings_query';
import { TitleBar } from '@/common/title_bar';
import { AppColors, FONT_FAMILY, textSize } from '@/theme';

/**
 * Used twice and meant to stay in step: as the margin of the content and in the width given to the
 * HTML. A window 390 wide leaves 390 - 2 * 20 = 350.
 */
const SIDE_MARGIN = 20;

// The HTML renderer and its parser are large: they load when the terms are first shown.
const TermsHtml = lazy(() => import('./terms_html'));

/** The service's terms and conditions, an HTML text in the driver's language. */
export default function TermsAndConditionsView() {
  const t = useTexts();
  const { width } = useWindowDimensions();
  const settingsQuery = useSettings();
  // `terms.desc` of the settings, when the answer has one.
  const html = settingsQuery.data?.terms ?? null;

  // The failure shows only when there is no data at all, so a failed refresh leaves terms already
  // loaded on screen. TermsHtml is rendered with an empty text even before the answer comes, so
  // its module loads alongside the request rather than after it. The null fallback keeps the logo
  // and title visible meanwhile.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title={t.terms_and_conditions} variant="theme" />
      <ScrollView {...scrollRegion(t.terms_and_conditions)} contentContainerStyle={styles.content}>
        <Image
          source={AssetsImagePath.source(assets.headerlogo)}
          style={styles.logo}
          resizeMode="contain"
        />
        {settingsQuery.isError && !settingsQuery.data ? (
          <View style={styles.failure} accessibilityLiveRegion="polite">
            <Text style={styles.failureText}>{problemText(problemOf(settingsQuery.error))}</Text>
            <RetryButton onPress={() => void settingsQuery.refetch()} />
          </View>
        ) : null}
        <View testID="terms-text">
          <Suspense fallback={null}>
            <TermsHtml html={html ?? ''} contentWidth={width - 2 * SIDE_MARGIN} />
          </Suspense>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { marginHorizontal: SIDE_MARGIN, marginVertical: 15 },
  failure: { alignItems: 'center', gap: 10, marginBottom: 15 },
  failureText: {
    color: AppColors.black,
    fontSize: textSize(15),
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
  },
  logo: { height: 130, width: '100%', alignSelf: 'center', marginTop: 10, marginBottom: 30 },
});
