import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import RenderHTML, {
  defaultFallbackFonts,
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type RenderHTMLProps,
  type RenderersProps,
} from 'react-native-render-html';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '@/i18n';
import { AssetsImagePath, assets } from '@/common/assets_image';
import { AppColors } from '@/common/constants';

import { openWebLink } from '@/common/external_links';
import { api } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
import { TitleBar } from '@/common/title_bar';

import { withoutScriptLikeElements } from './safe_markup';

const SIDE_MARGIN = 20;

const baseStyle: MixedStyleDeclaration = { color: AppColors.black, fontSize: 15, lineHeight: 19.5 };

// The renderer builds native views only. Tags that could carry code or outside frames are
// dropped with their content.
const ignoredDomTags = ['script', 'noscript', 'iframe', 'object', 'embed', 'form', 'input'];

// Links in the terms come from the server: they open under the rule of the contact links.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openWebLink(href) },
};

// React 19 ignores `defaultProps` on function components, where the renderer declares its
// engine settings; they are passed here so that they hold on React 19 as documented.
const engineDefaults: Partial<RenderHTMLProps> = {
  emSize: 14,
  ignoredStyles: [],
  tagsStyles: {},
  classesStyles: {},
  customHTMLElementModels: {},
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  htmlParserOptions: { decodeEntities: true },
  fallbackFonts: defaultFallbackFonts,
  systemFonts: defaultSystemFonts,
};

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
  const source = useMemo(() => ({ html: withoutScriptLikeElements(html ?? '') }), [html]);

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
          <RenderHTML
            source={source}
            contentWidth={width - 2 * SIDE_MARGIN}
            baseStyle={baseStyle}
            ignoredDomTags={ignoredDomTags}
            renderersProps={renderersProps}
            {...engineDefaults}
          />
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
