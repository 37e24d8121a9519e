import { useMemo } from 'react';
import { View } from 'react-native';

import { directionProps } from '@/common/bidi';
import { openWebLink } from '@/common/external_links';
import { isRightToLeft, useLanguage } from '@/i18n';

import type { TextFormat } from './html_styles';
import { parseHtml } from './html_tree';
import { documentFlow, renderFlow } from './html_view';
import { withoutScriptLikeElements } from './safe_markup';
import { AppColors } from '@/theme';

const baseFormat: TextFormat = {
  color: AppColors.black,
  fontSize: 15,
  lineHeight: 19.5,
  decorations: [],
};

// Links in the terms come from the server: they open under the rule of the contact links.
const openLink = (href: string) => void openWebLink(href);

/**
 * The terms' HTML text as native views and texts, without its script-like elements. Blocks
 * without a direction of their own follow the app's language; on the web the text carries it
 * as its `dir`, or the list markers' room would sit on the left side of Arabic items.
 */
export default function TermsHtml({ html, contentWidth }: { html: string; contentWidth: number }) {
  const language = useLanguage();
  const content = useMemo(() => {
    const direction = isRightToLeft(language) ? 'rtl' : 'ltr';
    const document = parseHtml(withoutScriptLikeElements(html));
    return renderFlow(document.children, documentFlow(baseFormat, direction, openLink), 'html');
  }, [html, language]);
  return (
    <View style={{ width: contentWidth }} {...directionProps(language)}>
      {content}
    </View>
  );
}
