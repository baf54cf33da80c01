// The build drops the line breaks and indentation that lie between the tags of the app's Lit templates wherever
// the browser would not draw them: each is a text node in the template's inert copy and another in every copy of
// it on the page (a fifth of the page's DOM nodes). A run of white space is dropped only when it holds a line break
// and touches the edge of a line, which CSS strips (white-space: normal): the outside of a block-level element or
// of a line break, the inside of a block's or a button's content. Between two inline elements, or next to text or
// a binding on both sides, it stays, for there it is a space on the screen. A template with a comment or an element
// whose white space counts (pre, textarea, style, script, title) is left as it is. Style templates (`css`) lose
// their comments and the white space CSS reads as none: shorter to send, to parse and to hold.
import ts from 'typescript';

/** Elements whose outside is the edge of a line (or that draw no text of their own). */
const BLOCKS = new Set(
  [
    'address article aside blockquote br caption col colgroup dd details dialog div dl dt fieldset figcaption',
    'figure footer form h1 h2 h3 h4 h5 h6 header hr li legend link main menu meta nav ol optgroup option p',
    'section summary table tbody td tfoot th thead tr ul',
    // SVG shapes and groups: SVG draws no white space outside its text elements.
    'circle clippath defs ellipse g line lineargradient mask path pattern polygon polyline radialgradient rect',
    'stop symbol use',
  ]
    .join(' ')
    .split(' '),
);

/** Inline-level elements whose content starts and ends a line of its own. */
const CONTAINERS = new Set(['button', 'select', 'svg', 'datalist']);

/** Elements whose white space is their content, or whose text is not markup. */
const RAW = new Set(['pre', 'textarea', 'style', 'script', 'title', 'xmp', 'plaintext', 'listing']);

/** Stands for a binding between two strings of a template. */
const BINDING = '\u0000';

/** HTML's white space, not JavaScript's (a no-break space is text), at the start and the end of a text. */
const LEADING_WHITE_SPACE = /^[ \t\n\f\r]*/;
const TRAILING_WHITE_SPACE = /[ \t\n\f\r]*$/;

/**
 * Whether a run of white space beside this token lies at the edge of a line. `side` is the side of the run the
 * token is on.
 *
 * @param {{ kind: 'open' | 'close' | 'void', name: string } | undefined} tag
 * @param {'left' | 'right'} side
 */
function edgeOfLine(tag, side) {
  if (!tag) return false;
  const { kind, name } = tag;
  if (BLOCKS.has(name)) return true;
  // The inside of a button or a list: after its start tag, before its end tag.
  return CONTAINERS.has(name) && (side === 'left' ? kind === 'open' : kind === 'close');
}

/**
 * The template's strings with the white space the browser does not draw taken out; the same array when there is
 * none, or when the template is one to leave as it is.
 *
 * @param {readonly string[]} strings the template's literal parts, as written, without the bindings between them
 * @returns {readonly string[]}
 */
export function trimTemplateStrings(strings) {
  const joined = strings.join(BINDING);
  if (joined.includes('<!--')) return strings;
  /** @type {({ kind: 'open' | 'close' | 'void', name: string, start: number, end: number })[]} */
  const tags = [];
  for (let at = joined.indexOf('<'); at !== -1; at = joined.indexOf('<', at + 1)) {
    const name = /^<\/?([a-zA-Z][\w:-]*)/.exec(joined.slice(at, at + 64))?.[1]?.toLowerCase();
    if (!name) continue;
    if (RAW.has(name)) return strings;
    const end = tagEnd(joined, at);
    if (end === -1) return strings;
    const closing = joined[at + 1] === '/';
    // A tag closed with `/>` (SVG) has no content: a button's or a list's inside begins at an `open` one only.
    const kind = closing ? 'close' : joined[end - 1] === '/' ? 'void' : 'open';
    tags.push({ kind, name, start: at, end: end + 1 });
    at = end;
  }
  // Only the white space at either end of the text between two tags can touch one; a run is dropped whole.
  const droppable = (run, left, right) =>
    run.includes('\n') && (edgeOfLine(left, 'left') || edgeOfLine(right, 'right'));
  let trimmed = '';
  let from = 0;
  let previous;
  for (const tag of [...tags, undefined]) {
    const to = tag ? tag.start : joined.length;
    const text = joined.slice(from, to);
    const lead = LEADING_WHITE_SPACE.exec(text)?.[0] ?? '';
    if (lead.length === text.length) trimmed += droppable(text, previous, tag) ? '' : text;
    else {
      const trail = TRAILING_WHITE_SPACE.exec(text)?.[0] ?? '';
      const kept = text.slice(
        droppable(lead, previous, undefined) ? lead.length : 0,
        text.length - trail.length,
      );
      trimmed += kept + (droppable(trail, undefined, tag) ? '' : trail);
    }
    if (tag) trimmed += joined.slice(tag.start, tag.end);
    previous = tag;
    from = tag?.end ?? to;
  }
  return trimmed === joined ? strings : trimmed.split(BINDING);
}

/** The index of the `>` that ends the tag starting at `start` (quoted attribute values may hold one); -1 if none. */
function tagEnd(text, start) {
  let quote = '';
  for (let at = start + 1; at < text.length; at++) {
    const char = text[at];
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '>') return at;
  }
  return -1;
}

/** The tags whose templates are markup. */
const MARKUP_TAGS = new Set(['html', 'svg']);

/** CSS's white space (a no-break space is none). */
const CSS_WHITE_SPACE = /[ \t\n\r\f]/;
/** CSS punctuation with no meaning in the white space before it. */
const NO_SPACE_BEFORE = new Set(['{', '}', ';', ',']);
/**
 * CSS punctuation with no meaning in the white space after it. A colon only after: before one, white space may part
 * a selector's compounds (`a :hover`); after one it is a declaration's or a pseudo-class's, where it means nothing.
 */
const NO_SPACE_AFTER = new Set(['{', '}', ';', ',', ':']);

/**
 * A style template's strings without its comments and with each run of white space made one space, or none beside
 * punctuation where it means nothing (`NO_SPACE_BEFORE`, `NO_SPACE_AFTER`). Quoted strings stay as written, and so
 * does the white space that touches a binding (a value, `${MOTION_MS}ms`, or a rule set of its own), unless
 * punctuation beside it makes it meaningless. The same array when nothing changes; a template with a comment left
 * open is left as it is.
 *
 * @param {readonly string[]} strings the template's literal parts, as written, without the bindings between them
 * @returns {readonly string[]}
 */
export function minifyStyleStrings(strings) {
  const minified = [];
  for (const [index, text] of strings.entries()) {
    // The start of a part after a binding and its end before one touch that binding.
    const first = index === 0;
    const last = index === strings.length - 1;
    let out = '';
    let space = false;
    for (let at = 0; at < text.length; at++) {
      const char = text[at];
      if (char === '/' && text[at + 1] === '*') {
        const end = text.indexOf('*/', at + 2);
        if (end < 0) return strings;
        // A comment parts the tokens on either side as white space does.
        space = true;
        at = end + 1;
        continue;
      }
      if (CSS_WHITE_SPACE.test(char)) {
        space = true;
        continue;
      }
      if (space && !NO_SPACE_BEFORE.has(char) && (out ? !NO_SPACE_AFTER.has(out.at(-1)) : !first)) out += ' ';
      space = false;
      if (char === '"' || char === "'") {
        let end = at + 1;
        while (end < text.length && text[end] !== char) end += text[end] === '\\' ? 2 : 1;
        out += text.slice(at, end + 1);
        at = end;
      } else out += char;
    }
    if (space && !last && !(out && NO_SPACE_AFTER.has(out.at(-1)))) out += ' ';
    minified.push(out);
  }
  return minified.every((text, i) => text === strings[i]) ? strings : minified;
}

/**
 * The module's source with the white space of its `html` and `svg` templates trimmed (`trimTemplateStrings`) and
 * its `css` templates minified (`minifyStyleStrings`); undefined when nothing changes.
 *
 * @param {string} source TypeScript or JavaScript
 * @param {string} fileName
 * @returns {string | undefined}
 */
export function trimModuleTemplates(source, fileName) {
  if (!/\b(html|svg|css)`/.test(source)) return undefined;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  /** @type {[start: number, end: number, text: string][]} */
  const edits = [];
  const visit = (node) => {
    const tag = ts.isTaggedTemplateExpression(node) && ts.isIdentifier(node.tag) ? node.tag.text : '';
    if (MARKUP_TAGS.has(tag) || tag === 'css') {
      const parts = ts.isNoSubstitutionTemplateLiteral(node.template)
        ? [node.template]
        : [node.template.head, ...node.template.templateSpans.map((span) => span.literal)];
      // Each part's text as written: after its opening ` or }, before its closing ${ or `.
      const spans = parts.map((part) => {
        const start = part.getStart(file) + 1;
        const end = part.end - (ts.isTemplateHead(part) || ts.isTemplateMiddle(part) ? 2 : 1);
        return [start, end];
      });
      const strings = spans.map(([start, end]) => source.slice(start, end));
      const trimmed = tag === 'css' ? minifyStyleStrings(strings) : trimTemplateStrings(strings);
      if (trimmed !== strings)
        trimmed.forEach((text, i) => {
          const [start, end] = spans[i];
          if (text !== strings[i]) edits.push([start, end, text]);
        });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (edits.length === 0) return undefined;
  let result = source;
  for (const [start, end, text] of edits.sort((a, b) => b[0] - a[0]))
    result = result.slice(0, start) + text + result.slice(end);
  return result;
}
