import { useMemo } from 'react';
import RenderHTML, {
  defaultFallbackFonts,
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type RenderHTMLProps,
  type RenderersProps,
} from 'react-native-render-html';

import { AppColors } from '@/common/constants';
import { openWebLink } from '@/common/external_links';

import { withoutScriptLikeElements } from './safe_markup';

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

/** The terms' HTML text as native views, without its script-like elements. */
export default function TermsHtml({ html, contentWidth }: { html: string; contentWidth: number }) {
  const source = useMemo(() => ({ html: withoutScriptLikeElements(html) }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      ignoredDomTags={ignoredDomTags}
      renderersProps={renderersProps}
      {...engineDefaults}
    />
  );
}
