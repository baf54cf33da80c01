import { html, type nothing, type TemplateResult } from 'lit';
import { scrollTopOn } from '../platform/web/scroll-top';
import type { ReportFields } from './report-texts';

/**
 * The Reports page: its content (`reportContent`, with the views built after Home) goes inside once it has been
 * built; until then the page is empty. Each new report's fields scroll it back to the top.
 */
export function reportsPage(fields: ReportFields, content: TemplateResult | typeof nothing) {
  return html`
    <section id="Reports" class="page" aria-label="Reports" ${scrollTopOn(fields)}>
      ${content}
    </section>
  `;
}
