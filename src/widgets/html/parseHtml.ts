/**
 * A small HTML reader for the documents the app shows (agreement, privacy policy, common
 * problems). It keeps plain formatting only: paragraphs, line breaks, headings, bold, italic,
 * lists, divisions and spans. Scripts, styles, frames, forms, media and their content are
 * dropped; attributes are never read, so nothing in a document can run or load anything.
 */

export type HtmlNode =
  { type: 'text'; text: string } | { type: 'element'; tag: FormatTag; children: HtmlNode[] };

export const BLOCK_TAGS = [
  'p',
  'div',
  'section',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
] as const;
export const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 'span', 'small', 'br'] as const;
export type FormatTag = (typeof BLOCK_TAGS)[number] | (typeof INLINE_TAGS)[number];

const FORMAT = new Set<string>([...BLOCK_TAGS, ...INLINE_TAGS]);
/** Tags dropped together with everything inside them. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'head',
  'title',
  'noscript',
  'svg',
  'math',
  'form',
  'textarea',
  'select',
  'button',
  'video',
  'audio',
  'canvas',
  'frameset',
]);
const VOID = new Set([
  'br',
  'img',
  'hr',
  'input',
  'meta',
  'link',
  'source',
  'wbr',
  'area',
  'base',
  'col',
  'embed',
  'param',
  'track',
]);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  mdash: '—',
  ndash: '–',
  hellip: '…',
  middot: '·',
  copy: '©',
  reg: '®',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X'
          ? parseInt(name.slice(2), 16)
          : parseInt(name.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : '';
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<![^>]*>|<\?[^>]*>|<\/?([a-zA-Z][a-zA-Z0-9-]*)(?:[^>"']|"[^"]*"|'[^']*')*>|[^<]+|</;

interface Frame {
  tag: FormatTag | null;
  children: HtmlNode[];
}

/** Reads a document into a tree of formatting elements and texts. Never throws. */
export function parseHtml(html: string): HtmlNode[] {
  const root: Frame = { tag: null, children: [] };
  const stack: Frame[] = [root];
  const open: string[] = [];
  let rest = html;
  let dropping: string | null = null;

  while (rest.length > 0) {
    const match = TOKEN.exec(rest);
    if (match === null || match.index !== 0) {
      break;
    }
    const token = match[0];
    rest = rest.slice(token.length);
    const name = match[1]?.toLowerCase();
    const closing = token.startsWith('</');

    if (dropping !== null) {
      if (closing && name === dropping) {
        dropping = null;
      }
      continue;
    }
    if (token.startsWith('<!') || token.startsWith('<?')) {
      continue;
    }
    if (name === undefined) {
      stack[stack.length - 1]!.children.push({ type: 'text', text: decodeEntities(token) });
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !token.endsWith('/>')) {
        dropping = name;
      }
      continue;
    }
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at >= 0) {
        // Close everything opened inside it as well.
        while (open.length > at) {
          open.pop();
          const frame = stack.pop()!;
          if (frame.tag !== null) {
            stack[stack.length - 1]!.children.push({
              type: 'element',
              tag: frame.tag,
              children: frame.children,
            });
          } else {
            stack[stack.length - 1]!.children.push(...frame.children);
          }
        }
      }
      continue;
    }
    if (name === 'br') {
      stack[stack.length - 1]!.children.push({ type: 'element', tag: 'br', children: [] });
      continue;
    }
    if (VOID.has(name) || token.endsWith('/>')) {
      continue;
    }
    open.push(name);
    // Unknown tags keep their content but lose their meaning.
    stack.push({ tag: FORMAT.has(name) ? (name as FormatTag) : null, children: [] });
  }

  while (stack.length > 1) {
    const frame = stack.pop()!;
    if (frame.tag !== null) {
      stack[stack.length - 1]!.children.push({
        type: 'element',
        tag: frame.tag,
        children: frame.children,
      });
    } else {
      stack[stack.length - 1]!.children.push(...frame.children);
    }
  }
  return root.children;
}
