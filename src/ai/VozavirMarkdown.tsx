// Markdown from the AI and the backend, shown safely: raw HTML stays text, only web and mail links
// open, and no picture is fetched from anywhere (its alt text is shown instead).
import Markdown, { MarkdownIt, type MarkdownStyleMap, type RenderRules } from '@ronradtke/react-native-markdown-display';
import React from 'react';
import { Linking, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { onCatch } from '@/services/metrics';

const OPENABLE_SCHEMES = new Set(['https', 'http', 'mailto']);

/** True for an absolute https, http or mailto address; relative and every other scheme are refused. */
export function isOpenableLink(href: string | undefined): href is string {
  if (typeof href !== 'string') return false;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(href);
  return !!match && OPENABLE_SCHEMES.has((match[1] as string).toLowerCase());
}

function openLink(href: string) {
  Linking.openURL(href).catch(onCatch);
}

// One parser for every view: raw HTML is not markup, bare addresses are not turned into links.
const parser = MarkdownIt({ html: false, linkify: false, typographer: false });

function linkRule(): RenderRules['link'] {
  return function renderLink(node, children, _parents, styles) {
    const href = node.attributes.href;
    if (!isOpenableLink(href)) {
      return <Text key={node.key}>{children}</Text>;
    }
    return (
      <Text key={node.key} accessibilityRole="link" style={styles.link} onPress={() => openLink(href)}>
        {children}
      </Text>
    );
  };
}

const rules: RenderRules = {
  link: linkRule(),
  blocklink: linkRule(),
  image: function renderImage(node, _children, _parents, styles) {
    const alt = node.attributes.alt ?? '';
    return alt ? (
      <Text key={node.key} style={[styles.body, styles.text]}>
        {alt}
      </Text>
    ) : null;
  },
};

export type VozavirMarkdownProps = {
  text: string;
  /** The body text's style; without it the text takes the theme's onSurface colour. */
  style?: StyleProp<TextStyle>;
};

export function VozavirMarkdown({ text, style }: VozavirMarkdownProps) {
  const theme = useTheme();
  const markdownStyle = React.useMemo((): MarkdownStyleMap => {
    const body = StyleSheet.flatten([{ color: theme.colors.onSurface }, style]);
    return {
      body: body as MarkdownStyleMap[string],
      link: { color: body.color, textDecorationLine: 'underline' as const },
      code_inline: { backgroundColor: 'transparent', color: body.color },
      code_block: { backgroundColor: 'transparent', color: body.color },
      fence: { backgroundColor: 'transparent', color: body.color },
    };
  }, [theme.colors.onSurface, style]);
  return (
    <Markdown markdownit={parser} rules={rules} style={markdownStyle} allowedImageHandlers={[]} defaultImageHandler={null}>
      {typeof text === 'string' ? text : ''}
    </Markdown>
  );
}

export default VozavirMarkdown;
