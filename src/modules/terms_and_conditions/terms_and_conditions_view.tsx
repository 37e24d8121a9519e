import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '@/i18n';
import { AssetsImagePath, assets } from '@/common/assets_image';

import { api } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
import { TitleBar } from '@/common/title_bar';
import { AppColors } from '@/theme';

const SIDE_MARGIN = 20;

// The HTML renderer and its parser are large: they load when the terms are first shown.
const TermsHtml = lazy(() => import('./terms_html'));

/** Stores `terms.desc` of the settings when the answer has one. */
export async function fetchTermsAndConditions(onTerms: (html: string) => void): Promise<void> {
  const answer = await callWithFeedback(() => api.settings());
  if (answer.ok && answer.value.terms !== null) onTerms(answer.value.terms);
}

/** The service's terms and conditions, an HTML text in the driver's language. */
export default function TermsAndConditionsView() {
  const t = useTexts();
  const { width } = useWindowDimensions();
  const [html, setHtml] = useState<string | null>(null);
  const hasStarted = useRef(false);

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    void fetchTermsAndConditions(setHtml);
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title={t.terms_and_conditions} variant="theme" />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={AssetsImagePath.source(assets.headerlogo)}
          style={styles.logo}
          resizeMode="contain"
        />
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
  logo: { height: 130, width: '100%', alignSelf: 'center', marginTop: 10, marginBottom: 30 },
});
