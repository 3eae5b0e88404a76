/*
 * Turns an HTML string into React Native views. The parsed tree is walked recursively: block
 * elements become nested Views, while each run of inline nodes between them is gathered into one
 * Text, so that the words wrap together as a paragraph. White space is collapsed and trimmed on
 * the way, as a browser would do it. Heading styles are handed down as an argument, because a View
 * does not pass text styles on to the Texts inside it.
 */
import { Fragment, type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { palette } from '@/config/theme';

import { BLOCK_TAGS, type FormatTag, type HtmlNode, parseHtml } from './parseHtml';

const BLOCKS = new Set<string>(BLOCK_TAGS);

function isBlock(node: HtmlNode): boolean {
  return node.type === 'element' && BLOCKS.has(node.tag);
}

/**
 * A tag with no entry, such as span, looks up undefined and its Text simply inherits the style of
 * the Text around it.
 */
const inlineStyles: Partial<Record<FormatTag, TextStyle>> = {
  b: { fontWeight: '700' },
  strong: { fontWeight: '700' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  small: { fontSize: 12 },
};

/** Browser-like default sizes of the headings, in logical pixels. */
const headingStyles: Partial<Record<FormatTag, TextStyle>> = {
  h1: { fontSize: 28, fontWeight: '700' },
  h2: { fontSize: 22, fontWeight: '700' },
  h3: { fontSize: 18, fontWeight: '700' },
  h4: { fontSize: 16, fontWeight: '700' },
  h5: { fontSize: 14, fontWeight: '700' },
  h6: { fontSize: 12, fontWeight: '700' },
};

/**
 * Spacing only; the font of a heading comes from headingStyles. Tags without an entry, such as div
 * and section, get a View with no margin.
 */
const blockStyles: Partial<Record<FormatTag, ViewStyle>> = {
  p: { marginVertical: 8 },
  h1: { marginVertical: 14 },
  h2: { marginVertical: 12 },
  h3: { marginVertical: 10 },
  h4: { marginVertical: 10 },
  h5: { marginVertical: 8 },
  h6: { marginVertical: 8 },
  ul: { marginVertical: 8, paddingLeft: 8 },
  ol: { marginVertical: 8, paddingLeft: 8 },
};

/** HTML collapses runs of white space to one blank. */
function collapse(text: string): string {
  // The class is spelled out instead of using \s, which would also match the no-break space that
  // "&nbsp;" decodes to; that one has to survive.
  return text.replace(/[ \t\r\n\f]+/g, ' ');
}

/** Blanks next to a line break are not shown, as in a browser. */
function trimAroundBreaks(parts: ReactNode[]): ReactNode[] {
  return parts.map((part, index) => {
    // A string equal to '\n' can only stand for a br, because collapse has already turned the
    // newlines of the text into blanks. Nested elements are not strings and pass through
    // untouched.
    if (typeof part !== 'string' || part === '\n') {
      return part;
    }
    let text = part;
    // One blank is the most there can be after collapse: 'a ', '\n', ' b' becomes 'a', '\n', 'b'.
    if (parts[index - 1] === '\n') text = text.replace(/^ /, '');
    if (parts[index + 1] === '\n') text = text.replace(/ $/, '');
    return text;
  });
}

function inline(nodes: HtmlNode[], key: string): ReactNode[] {
  return trimAroundBreaks(inline0(nodes, key));
}

function inline0(nodes: HtmlNode[], key: string): ReactNode[] {
  return nodes.map((node, index) => {
    const k = `${key}.${index}`;
    if (node.type === 'text') {
      return collapse(node.text);
    }
    if (node.tag === 'br') {
      return '\n';
    }
    return (
      <Text key={k} style={inlineStyles[node.tag]}>
        {inline(node.children, k)}
      </Text>
    );
  });
}

/**
 * Keeps the indentation between two block tags from drawing an empty line. A br counts as text, so
 * a lone one still takes up a line; trim also strips no-break spaces, so a run of nothing but
 * "&nbsp;" is dropped.
 */
function hasText(nodes: HtmlNode[]): boolean {
  return nodes.some((node) =>
    node.type === 'text' ? node.text.trim() !== '' : node.tag === 'br' || hasText(node.children),
  );
}

/**
 * `textStyle` is the style of the nearest heading above, if there is one. `list` is set only for
 * the direct children of a ul or ol and decides the marker of their items.
 */
function blocks(
  nodes: HtmlNode[],
  key: string,
  textStyle: TextStyle | undefined,
  list?: 'ul' | 'ol',
): ReactNode {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let item = 0;
  // Ends the current run of inline nodes. The ".t" in its keys keeps them apart from the index
  // keys of block siblings, and `out` only grows, so no key repeats.
  const flush = () => {
    if (hasText(run)) {
      const content = inline(run, `${key}.t${out.length}`);
      // Leading and trailing blanks of a block are not shown.
      if (typeof content[0] === 'string') content[0] = content[0].replace(/^ /, '');
      const last = content.length - 1;
      if (typeof content[last] === 'string')
        content[last] = (content[last] as string).replace(/ $/, '');
      out.push(
        <Text key={`${key}.t${out.length}`} style={[styles.text, textStyle]}>
          {content}
        </Text>,
      );
    }
    // Emptied even when nothing was drawn, or the dropped blanks would lead the next run.
    run = [];
  };
  nodes.forEach((node, index) => {
    // The second test is there for the compiler: isBlock returns a plain boolean, so it does not
    // narrow `node` to an element.
    if (!isBlock(node) || node.type !== 'element') {
      run.push(node);
      return;
    }
    // Text before the block has to be pushed first to keep the document's order.
    flush();
    const k = `${key}.${index}`;
    const style = headingStyles[node.tag] ?? textStyle;
    if (node.tag === 'li') {
      // Counts the items of this call only, so a nested ol starts again at 1.
      item += 1;
      out.push(
        <View key={k} style={styles.item}>
          <Text style={[styles.text, textStyle]}>{list === 'ol' ? `${item}. ` : '• '}</Text>
          <View style={styles.itemBody}>{blocks(node.children, k, textStyle)}</View>
        </View>,
      );
      return;
    }
    const nested = node.tag === 'ul' || node.tag === 'ol' ? node.tag : undefined;
    out.push(
      <View key={k} style={blockStyles[node.tag]}>
        {blocks(node.children, k, style, nested)}
      </View>,
    );
  });
  // Inline nodes after the last block have no later block to flush them.
  flush();
  return <Fragment>{out}</Fragment>;
}

interface Props {
  html: string;
  testID?: string;
}

/**
 * Shows an HTML document with plain default styles. Only formatting survives: no script, link,
 * picture, style or attribute of the document reaches the screen.
 */
export function HtmlView({ html, testID = 'HtmlView' }: Props) {
  const tree = useMemo(() => parseHtml(html), [html]);
  return <View testID={testID}>{blocks(tree, 'h', undefined)}</View>;
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 22, color: palette.text.primary },
  item: { flexDirection: 'row', marginVertical: 2 },
  itemBody: { flex: 1 },
});
