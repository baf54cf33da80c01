/*
 * Checks three functions that take needless white space out of templates. Two of them work on one
 * template's static strings, given as an array in which each gap between neighbours stands for a
 * binding; the third takes a whole module's source as text. The expected arrays keep the number of
 * strings they were given, since a lost or merged string would shift the bindings. Each function
 * also has its own sign for "nothing changed", tested apart from the rewriting: the same array
 * back, or undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  minifyStyleStrings,
  trimModuleTemplates,
  trimTemplateStrings,
} from '../../scripts/template-whitespace.mjs';

// White space between inline elements is drawn as a space, so a run with a line break goes only
// where it touches a block's edge, a button's or list's inside, or a <br>. A run that stays is
// kept whole, indentation included, not shortened to one space.
describe('trimTemplateStrings', () => {
  it.each([
    [
      'beside a block, not between two inline elements',
      ['<div>\n  <span>a</span>\n  <span>b</span>\n</div>'],
      ['<div><span>a</span>\n  <span>b</span></div>'],
    ],
    ['spaces on one line', ['<div> <b>a</b> <i>b</i> </div>'], ['<div> <b>a</b> <i>b</i> </div>']],
    [
      'between a block and a binding, not between two bindings',
      ['<ul>\n  ', '\n  ', '\n</ul>'],
      ['<ul>', '\n  ', '</ul>'],
    ],
    ['beside text inside a block', ['<p>\n  Some text\n  more\n</p>'], ['<p>Some text\n  more</p>']],
    [
      'inside a tag (attributes on lines of their own)',
      ['<svg viewBox="0 0 1 1"\n  fill="none">\n  <path d="M0 0" />\n</svg>'],
      ['<svg viewBox="0 0 1 1"\n  fill="none"><path d="M0 0" /></svg>'],
    ],
    [
      "a button's content, not an image's outside",
      ['<button>\n  <img src="a">\n</button>\n<img src="b">\n<span>c</span>'],
      ['<button><img src="a"></button>\n<img src="b">\n<span>c</span>'],
    ],
    [
      'a list beside its label',
      ['<label>Day</label>\n<select>\n  <option>1</option>\n</select>'],
      ['<label>Day</label>\n<select><option>1</option></select>'],
    ],
    ['a no-break space is text', ['<div>\n\u00a0x\n\u00a0</div>'], ['<div>\u00a0x\n\u00a0</div>']],
    [
      'a > inside a quoted attribute value',
      ['<div title="a > b">\n  <span>c</span>\n</div>'],
      ['<div title="a > b"><span>c</span></div>'],
    ],
    [
      'across a binding in an attribute',
      ['<div class=', '>\n  <span>', '</span>\n</div>'],
      ['<div class=', '><span>', '</span></div>'],
    ],
    ['a line break after <br>', ['a<br>\n  b\n<b>c</b>'], ['a<br>b\n<b>c</b>']],
  ])('drops the line breaks the browser does not draw: %s', (_, strings, trimmed) => {
    // Compares contents only. For '<ul>\n  ', '\n  ', '\n</ul>' the first and last runs touch the
    // list's tags and go, while the middle one lies between two bindings, whose values may be
    // inline, and stays.
    expect(trimTemplateStrings(strings)).toEqual(trimmed);
  });

  // In the first four rows the whole template is left alone, even the break right after <div> that
  // would go without the comment, pre, style or textarea.
  it.each([
    ['a comment', ['<div>\n  <!-- note -->\n  <p>a</p>\n</div>']],
    ['preformatted text', ['<div>\n  <pre>\n  a\n  </pre>\n</div>']],
    ['a style element', ['<div>\n  <style>\n  p { color: red }\n  </style>\n</div>']],
    ['a text area', ['<div>\n  <textarea>\n  a</textarea>\n</div>']],
    ['nothing to drop', ['<b>a</b>\n<i>b</i>', '\n']],
    ['a self-closed picture between inline elements', ['<b>a</b>\n<svg viewBox="0 0 1 1" />\n<i>b</i>']],
  ])('leaves a template with %s as it is', (_, strings) => {
    // Identity, not equality: an equal copy of the array would fail here.
    expect(trimTemplateStrings(strings)).toBe(strings);
  });
});

describe('minifyStyleStrings', () => {
  // Space beside a binding depends on what precedes it: the one after "opacity" separates two
  // values and stays, the one after "margin:" goes, and the break before ".b" shrinks to a single
  // space because the binding ahead of it could be anything.
  it.each([
    [
      'rules, declarations and comments',
      [':host {\n  display: block;\n  /* a note */\n  margin: 0 auto;\n}\n\n.a,\n.b {\n  color: red;\n}\n'],
      [':host{display:block;margin:0 auto;}.a,.b{color:red;}'],
    ],
    [
      'the white space of selectors, values and functions that means something',
      [
        '.a .b > .c :hover {\n  width: calc(100% - 2rem);\n  font: 1rem/1.2 system-ui, sans-serif !important;\n}',
      ],
      ['.a .b > .c :hover{width:calc(100% - 2rem);font:1rem/1.2 system-ui,sans-serif !important;}'],
    ],
    [
      'quoted strings as written, a comment or an escape in them too',
      [
        '.a::before {\n  content: \'\\2022  /* no comment */\';\n  /* "quoted" in a comment */\n  grid-template-areas: "a  b"  "c d";\n}',
      ],
      ['.a::before{content:\'\\2022  /* no comment */\';grid-template-areas:"a  b" "c d";}'],
    ],
    [
      'the white space beside a binding, where it means something',
      ['.a {\n  transition: opacity ', 'ms ease, color ', 'ms;\n}\n', '\n.b {\n  margin: ', ' auto;\n}'],
      ['.a{transition:opacity ', 'ms ease,color ', 'ms;}', ' .b{margin:', ' auto;}'],
    ],
    [
      'a no-break space, which is no white space in CSS',
      ['.a {\n  content: x\u00a0y;\n}'],
      ['.a{content:x\u00a0y;}'],
    ],
  ])('minifies %s', (_, strings, minified) => {
    expect(minifyStyleStrings(strings)).toEqual(minified);
  });

  it.each([
    ['nothing to take out', ['.a{color:red}']],
    ['a comment left open', ['.a {\n  color: red; /* open\n}']],
  ])('leaves a template with %s as it is', (_, strings) => {
    // The unclosed comment keeps the whole array as it was, the line break after the brace
    // included.
    expect(minifyStyleStrings(strings)).toBe(strings);
  });
});

describe('trimModuleTemplates', () => {
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a module's source, as text
  const LIST = 'const list = html`<ul>\n  ${items.map((item) => html`<li>\n    ${item}\n  </li>`)}\n</ul>`;';
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a module's source, as text
  const TRIMMED_LIST = 'const list = html`<ul>${items.map((item) => html`<li>${item}</li>`)}</ul>`;';

  it('trims html and svg templates, nested ones too, minifies css ones, and leaves the rest', () => {
    // The plain and tag templates hold markup that would be trimmed under html, so they show that
    // the tag decides.
    const source = [
      LIST,
      'const icon = svg`<g>\n  <path d="M0 0" />\n</g>`;',
      'const styles = css`:host {\n  display: block;\n}`;',
      'const plain = `<div>\n  <p>a</p>\n</div>`;',
      'const other = tag`<div>\n  <p>a</p>\n</div>`;',
    ].join('\n');
    // Comparing the full text also proves that the line breaks between statements survive.
    expect(trimModuleTemplates(source, 'list.ts')).toBe(
      [
        TRIMMED_LIST,
        'const icon = svg`<g><path d="M0 0" /></g>`;',
        'const styles = css`:host{display:block;}`;',
        'const plain = `<div>\n  <p>a</p>\n</div>`;',
        'const other = tag`<div>\n  <p>a</p>\n</div>`;',
      ].join('\n'),
    );
  });

  it('returns undefined for a module with nothing to trim', () => {
    // The only white space here is one space between inline elements, so a template is found but
    // not changed; the next case has no template at all.
    expect(trimModuleTemplates('const a = html`<b>a</b> <i>b</i>`;', 'a.ts')).toBeUndefined();
    expect(trimModuleTemplates('const a = 1;', 'a.ts')).toBeUndefined();
  });
});
