import { css } from 'lit';

/**
 * The window on paper: the report alone (its title and both pages, every section open), dark on white, in the
 * flow of the sheet. Home, the bars, the notices, the popups and every button stay off the paper. The components'
 * own parts (tabs, sections, description rows) follow from their styles' print rules.
 */
export const printStyles = css`
  @media print {
    :host {
      position: static;
      overflow: visible;
      background: var(--paper);
      color: var(--ink);
      line-height: 1.4;
    }
    :host > :not(#numberPanels),
    #Home,
    #Reports .titlebar button,
    #saveState,
    #shareState,
    .comparePopup {
      display: none !important;
    }
    #numberPanels,
    #Reports,
    #Report,
    .reportPage {
      position: static;
      display: block;
      overflow: visible;
      height: auto;
      min-height: 0;
    }
    #Reports .titlebar {
      min-height: 0;
      padding: 0 0 0.5rem;
      background: none;
      border-bottom: 1px solid var(--line);
      box-shadow: none;
      cursor: auto;
    }
    #basicTxt1 {
      display: block;
      width: auto;
      margin: 0;
      overflow: visible;
      -webkit-line-clamp: none;
      line-clamp: none;
    }
    .reportPage {
      padding: 0.5rem 0 0;
    }
    .frame {
      min-height: 0;
      padding: 0;
      border: none;
      background: none;
    }
    .drawerContent,
    .personalText {
      padding: 0;
      line-height: 1.4;
      cursor: auto;
    }
    .reportNote {
      padding: 0.5rem 0;
      border: none;
    }
    .personalTile,
    .personalCycle {
      padding: 0.25rem 0;
      border: none;
      background: none;
      break-inside: avoid;
    }
    .personalSummary {
      display: flex;
      gap: 1.5rem;
    }
  }
`;
