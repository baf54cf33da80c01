import { nothing, type TemplateResult } from 'lit';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function isTemplate(value: unknown): value is TemplateResult {
  return typeof value === 'object' && value !== null && '_$litType$' in value;
}

/**
 * The markup a Lit template stands for: its static strings as written, each value in its place, a text value
 * escaped (as Lit puts it in as text, never as markup) and a nested template or list spelled out the same way.
 * Anything else (a directive such as `unsafeHTML`, an object) throws, so a test sees when a text stops being text.
 *
 * @example templateMarkup(html`<b>${'<i>'}</b>`) // '<b>&lt;i&gt;</b>'
 */
export function templateMarkup(value: unknown): string {
  if (value === nothing || value === undefined || value === null || value === '') return '';
  if (isTemplate(value)) {
    return value.strings.reduce(
      (out, part, i) => out + part + (i < value.values.length ? templateMarkup(value.values[i]) : ''),
      '',
    );
  }
  if (Array.isArray(value)) return value.map(templateMarkup).join('');
  if (typeof value === 'string' || typeof value === 'number') {
    return String(value).replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
  }
  throw new Error(`not text: ${JSON.stringify(value)}`);
}
