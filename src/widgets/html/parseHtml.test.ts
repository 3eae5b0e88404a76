/*
 * Checks parseHtml by printing its tree in a compact bracket form, and decodeEntities by direct
 * pairs. The cases settle which tags stay, which vanish with their content and which lose only the
 * tag, and how broken markup is closed.
 */
import { decodeEntities, type HtmlNode, parseHtml } from './parseHtml';

/** The tree as compact text: tags in brackets, texts as they are. */
function show(nodes: HtmlNode[]): string {
  // Adjacent texts are joined with nothing between them, so the form does not tell one text node
  // from several: '1 < 2' is read as '1 ', '<' and ' 2' but prints as a single text.
  return nodes
    .map((node) =>
      node.type === 'text'
        ? node.text
        : `[${node.tag}${node.children.length ? ` ${show(node.children)}` : ''}]`,
    )
    .join('');
}

describe('parseHtml', () => {
  // In '<p><b>x</p>y' both p and b are open when '</p>' arrives; it closes b as well, so 'y' lands
  // at the root.
  test.each([
    [
      'paragraphs, headings and bold',
      '<h4>协议</h4><p>第一条<b>重要</b></p>',
      '[h4 协议][p 第一条[b 重要]]',
    ],
    [
      'line breaks and divisions with a class',
      '<div class="x">a<br>b<br/></div>',
      '[div a[br]b[br]]',
    ],
    ['lists', '<ol><li>一</li><li>二</li></ol>', '[ol [li 一][li 二]]'],
    [
      'a script and its content are dropped',
      '<p>a</p><script>alert(1)</script><p>b</p>',
      '[p a][p b]',
    ],
    [
      'styles, frames and forms are dropped',
      '<style>p{}</style><iframe src="x"></iframe><form><input></form>c',
      'c',
    ],
    ['attributes are never kept', '<p onclick="steal()" style="color:red">t</p>', '[p t]'],
    [
      'links and pictures keep only their text',
      '<a href="javascript:x()">链接</a><img src="x" onerror="y()">',
      '链接',
    ],
    ['comments are dropped', 'a<!-- <script>x</script> -->b', 'ab'],
    ['an unclosed tag closes at the end', '<p><b>bold', '[p [b bold]]'],
    ['a stray closing tag is ignored', 'a</b>b', 'ab'],
    ['a closing tag closes the tags opened inside it', '<p><b>x</p>y', '[p [b x]]y'],
    ['upper-case tags', '<P><STRONG>x</STRONG></P>', '[p [strong x]]'],
    ['a lone "<" is text', '1 < 2', '1 < 2'],
  ])('%s', (_name, html, tree) => {
    expect(show(parseHtml(html))).toBe(tree);
  });

  test('an unclosed script swallows the rest instead of showing it', () => {
    // With no '</script>' the reader keeps dropping tokens until the input ends.
    expect(show(parseHtml('<p>a</p><script>document.cookie'))).toBe('[p a]');
  });
});

describe('decodeEntities', () => {
  // An unknown name stays as written, while a numeric code outside 1 to 0x10FFFF, such as 0,
  // decodes to nothing.
  test.each([
    ['&amp;&lt;&gt;&quot;&#39;', '&<>"\''],
    ['&nbsp;', '\u00a0'],
    ['&#x4E2D;&#25991;', '中文'],
    ['&unknown;', '&unknown;'],
    ['&#0;', ''],
  ])('%p → %p', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
