import RenderHTML, { type MixedStyleDeclaration } from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { handleOpenUrl } from '@/platform/links';

export interface HtmlProps {
  /** The HTML body; wrapped in an html element unless it already is one. */
  html: string;
  /** The base text look (size, colour). */
  baseFontStyle?: MixedStyleDeclaration;
  /** Opens a pressed link's address; the app's link opening by default. */
  onLinkPress?: (url: string) => void;
  /** The width to lay out in; the window's width by default. */
  contentWidth?: number;
}

// Module constants: the render engine rebuilds itself when these change identity.
const IGNORED_DOM_TAGS = ['iframe'];
const IGNORED_STYLES: ['fontFamily'] = ['fontFamily'];

/** Wraps `html` in an html element unless it already starts with "<html>" and ends with "</html>". */
export function wrapHtml(html: string): string {
  return html.startsWith('<html>') && html.endsWith('</html>') ? html : `<html>${html}</html>`;
}

function openWithApp(url: string): void {
  void handleOpenUrl(url);
}

/** Shows an HTML body of a post, announcement or event, without iframes or its own fonts. */
export function Html({ html, baseFontStyle, onLinkPress = openWithApp, contentWidth }: HtmlProps) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html: wrapHtml(html) }), [html]);
  const renderersProps = useMemo(() => ({ a: { onPress: (_event: unknown, href: string) => onLinkPress(href) } }), [onLinkPress]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth ?? window.width}
      baseStyle={baseFontStyle}
      ignoredDomTags={IGNORED_DOM_TAGS}
      ignoredStyles={IGNORED_STYLES}
      renderersProps={renderersProps}
    />
  );
}
