import { describe, expect, it } from 'vitest';
import { trimModuleTemplates, trimTemplateStrings } from '../../scripts/template-whitespace.mjs';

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
    expect(trimTemplateStrings(strings)).toEqual(trimmed);
  });

  it.each([
    ['a comment', ['<div>\n  <!-- note -->\n  <p>a</p>\n</div>']],
    ['preformatted text', ['<div>\n  <pre>\n  a\n  </pre>\n</div>']],
    ['a style element', ['<div>\n  <style>\n  p { color: red }\n  </style>\n</div>']],
    ['a text area', ['<div>\n  <textarea>\n  a</textarea>\n</div>']],
    ['nothing to drop', ['<b>a</b>\n<i>b</i>', '\n']],
    ['a self-closed picture between inline elements', ['<b>a</b>\n<svg viewBox="0 0 1 1" />\n<i>b</i>']],
  ])('leaves a template with %s as it is', (_, strings) => {
    expect(trimTemplateStrings(strings)).toBe(strings);
  });
});

describe('trimModuleTemplates', () => {
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a module's source, as text
  const LIST = 'const list = html`<ul>\n  ${items.map((item) => html`<li>\n    ${item}\n  </li>`)}\n</ul>`;';
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a module's source, as text
  const TRIMMED_LIST = 'const list = html`<ul>${items.map((item) => html`<li>${item}</li>`)}</ul>`;';

  it('trims html and svg templates, nested ones too, and nothing else', () => {
    const source = [
      LIST,
      'const icon = svg`<g>\n  <path d="M0 0" />\n</g>`;',
      'const styles = css`:host {\n  display: block;\n}`;',
      'const plain = `<div>\n  <p>a</p>\n</div>`;',
      'const other = tag`<div>\n  <p>a</p>\n</div>`;',
    ].join('\n');
    expect(trimModuleTemplates(source, 'list.ts')).toBe(
      [
        TRIMMED_LIST,
        'const icon = svg`<g><path d="M0 0" /></g>`;',
        'const styles = css`:host {\n  display: block;\n}`;',
        'const plain = `<div>\n  <p>a</p>\n</div>`;',
        'const other = tag`<div>\n  <p>a</p>\n</div>`;',
      ].join('\n'),
    );
  });

  it('returns undefined for a module with nothing to trim', () => {
    expect(trimModuleTemplates('const a = html`<b>a</b> <i>b</i>`;', 'a.ts')).toBeUndefined();
    expect(trimModuleTemplates('const a = 1;', 'a.ts')).toBeUndefined();
  });
});
