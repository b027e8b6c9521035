/*
 * Checks the path from HTML text to drawable tree, and the sizes given to pictures and embedded
 * pages. `kept` parses a snippet, drops the nodes that should not be drawn and writes the rest
 * back as markup, so most cases compare two strings. The parsing tests look at the tree before any
 * dropping, and the size tests call the two size functions with bare attribute records and a
 * content width of 360.
 */
import {
  dropNodes,
  MAX_HTML_DEPTH,
  parseHtml,
  textContent,
  type HtmlElement,
  type HtmlNode,
} from './htmlTree';
import { iframeSize, imageSize } from './imageSize';

/** The kept tree written back as compact markup, so a case reads as before → after. */
function serialise(node: HtmlNode): string {
  // Text is written back without escaping, so a decoded `&` shows up as a plain `&` in the
  // expected strings.
  if (node.kind === 'text') return node.text;
  const inner = node.children.map(serialise).join('');
  // The root is only a container made by the parser and must not appear as a tag.
  if (node.name === '#root') return inner;
  // Only the class is written back, which is why an image with a `src` in the input reads `<img/>`
  // in the result.
  const cls = node.attribs.class !== undefined ? ` class="${node.attribs.class}"` : '';
  if (node.name === 'br' || node.name === 'img') return `<${node.name}${cls}/>`;
  return `<${node.name}${cls}>${inner}</${node.name}>`;
}

const kept = (html: string) => serialise(dropNodes(parseHtml(html)));

describe('nodes dropped before drawing', () => {
  // In the wrapper cases a break looks upwards for a class such as "media": a parent with a class
  // attribute, even an empty one, lets the climb go on, while a parent without one ends it and the
  // break stays. Apart from that, a break goes when it stands between two images, blanks ignored,
  // or alone in its block. An element goes when its only child is blank text, but one with no
  // children stays.
  test.each([
    [
      'a break directly inside a "media" wrapper',
      '<div class="media">a<br>b</div>',
      '<div class="media">ab</div>',
    ],
    [
      'a break in a classless paragraph inside that wrapper, next to text',
      '<div class="media"><p>a<br>b</p></div>',
      '<div class="media"><p>a<br/>b</p></div>',
    ],
    [
      'the climb goes on through classed elements',
      '<div class="file-image"><span class="x">a<br>b</span></div>',
      '<div class="file-image"><span class="x">ab</span></div>',
    ],
    [
      'the class word may be part of a longer word',
      '<div class="node-content-body">a<br>b</div>',
      '<div class="node-content-body">ab</div>',
    ],
    [
      'an empty class attribute does not stop the climb',
      '<div class="media"><span class="">a<br>b</span></div>',
      '<div class="media"><span class="">ab</span></div>',
    ],
    [
      'a break with a class-less parent and other class words stays',
      '<div class="teaser">a<br>b</div>',
      '<div class="teaser">a<br/>b</div>',
    ],
    ['a break between two images', '<p><img src="a"><br><img src="b"></p>', '<p><img/><img/></p>'],
    [
      'a break between two images on their own lines',
      '<p><img src="a">\n<br>\n<img src="b"></p>',
      '<p><img/>\n\n<img/></p>',
    ],
    ['a break between two lines of text', '<p>one<br>two</p>', '<p>one<br/>two</p>'],
    ['a break after text, before an image', '<p>one<br><img src="a"></p>', '<p>one<br/><img/></p>'],
    ['a break at the very start of a block', '<p><br>one</p>', '<p><br/>one</p>'],
    ['a break alone in a block', '<div><br></div>', '<div></div>'],
    ['a paragraph holding only a blank', '<p> </p><p>x</p>', '<p>x</p>'],
    ['a paragraph holding only a non-breaking space', '<p>&nbsp;</p>', ''],
    ['an empty paragraph stays', '<p></p>', '<p></p>'],
    ['a span of blanks among text', '<p>a<span>  </span>b</p>', '<p>ab</p>'],
    ['an element with a blank and another child stays', '<p> <b>x</b></p>', '<p> <b>x</b></p>'],
  ])('%s', (_name, html, expected) => {
    expect(kept(html)).toBe(expected);
  });
});

describe('parsing', () => {
  test('character references are decoded', () => {
    expect(kept('<p>Tom &amp; Jerry &ndash; &#169; &quot;x&quot;</p>')).toBe(
      '<p>Tom & Jerry – © "x"</p>',
    );
  });

  // `serialise` runs on the undropped tree here, so the scripts have to be left out by the parser
  // itself, including one that has only a `src`.
  test('scripts, styles and their text are left out of the tree', () => {
    const root = parseHtml(
      '<p>a<script>window.x = 1</script><style>p{}</style>b</p><script src="s.js"></script>',
    );
    expect(serialise(root)).toBe('<p>ab</p>');
  });

  test('a body nested 2,000 deep keeps its text in a tree no deeper than the cap', () => {
    // Far more levels than the cap, followed by a sibling paragraph that shows whether the surplus
    // closing tags were matched up correctly.
    const html = `${'<b>'.repeat(2000)}deep text${'</b>'.repeat(2000)}<p>after</p>`;
    const root = parseHtml(html);
    let depth = 0;
    // Follows first children downwards and stops at the text; the root is not counted, so `depth`
    // is the number of nested `b` elements kept.
    for (let n = root; n.children[0]?.kind === 'element'; n = n.children[0] as HtmlElement)
      depth += 1;
    expect(depth).toBe(MAX_HTML_DEPTH);
    expect(textContent(root)).toBe('deep textafter');
    // The paragraph must still be a child of the root. If levels beyond the cap upset the closing
    // of tags, it would end up inside a `b` or elsewhere.
    expect(root.children.map((c) => (c.kind === 'element' ? c.name : c.text))).toEqual(['b', 'p']);
  });

  test('event attributes are kept only as data', () => {
    const p = parseHtml('<p onclick="alert(1)">x</p>').children[0] as HtmlElement;
    expect(p.attribs.onclick).toBe('alert(1)');
  });
});

describe('image size in content 360 wide', () => {
  // Pictures always fill the width: 800 by 600 gives 360 * 600 / 800 = 270, and 300 by 100 is
  // enlarged to 360 by 120. Without two usable numbers the shape is 16:9, where 360 * 9 / 16 =
  // 202.5 rounds to 203. A "px" ending is accepted, a zero or "auto" width is not.
  test.each([
    [
      { width: '800', height: '600' },
      { width: 360, height: 270 },
    ],
    [{}, { width: 360, height: 203 }],
    [{ width: '800' }, { width: 360, height: 203 }],
    [
      { width: '800px', height: '400px' },
      { width: 360, height: 180 },
    ],
    [
      { width: '0', height: '600' },
      { width: 360, height: 203 },
    ],
    [
      { width: 'auto', height: '100' },
      { width: 360, height: 203 },
    ],
    [
      { width: '300', height: '100' },
      { width: 360, height: 120 },
    ],
  ])('%j is drawn %j', (attribs, size) => {
    expect(imageSize(attribs, 360)).toEqual(size);
  });
});

describe('the size of an embedded page in a column 360 wide', () => {
  // Unlike a picture, a page narrower than the column is not enlarged. A height in the style wins
  // over the attribute (480 over 200), and its name and unit may be in capitals. Scaling 640 by
  // 360 leaves 202.5 unrounded, while the 16:9 fallback rounds: a width of 200 gives 112.5, drawn
  // as 113. A percentage or negative height counts as none.
  test.each([
    // a player wider than the column keeps its shape
    [
      { width: '640', height: '360' },
      { width: 360, height: 202.5 },
    ],
    // a page as wide as the column keeps the height it asks for
    [
      { width: '100%', height: '450' },
      { width: 360, height: 450 },
    ],
    [{ height: '600px' }, { width: 360, height: 600 }],
    [
      { style: 'width: 100%; height: 480px', height: '200' },
      { width: 360, height: 480 },
    ],
    [{ style: 'border:0;HEIGHT:300PX' }, { width: 360, height: 300 }],
    // narrower than the column: its own size
    [
      { width: '300', height: '250' },
      { width: 300, height: 250 },
    ],
    // no usable height: 16:9
    [{}, { width: 360, height: 203 }],
    [
      { width: '640', height: '50%' },
      { width: 360, height: 203 },
    ],
    [
      { width: '200', height: 'auto' },
      { width: 200, height: 113 },
    ],
    [{ height: '-5' }, { width: 360, height: 203 }],
  ])('%j is drawn %j', (attribs, size) => {
    expect(iframeSize(attribs, 360)).toEqual(size);
  });
});
