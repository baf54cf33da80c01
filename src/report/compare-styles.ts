import { css } from 'lit';

/**
 * The comparison popup: a sheet the height of the screen (at most 36rem wide), its search and found entries, and the
 * table, whose three columns share the width and wrap between words; when a word does not fit, the table scrolls
 * sideways inside its frame.
 */
export const compareStyles = css`
  .compareSheet {
    display: flex;
    flex-direction: column;
    box-sizing: border-box;
    width: min(100vw, 36rem);
    height: 100dvh;
    background: var(--navy);
    color: var(--ink);
    border-left: 1px solid var(--lilac-40);
    border-right: 1px solid var(--lilac-40);
    box-shadow: 0 0 60px var(--black-60);
  }
  .compareTop {
    flex: none;
    display: flex;
    align-items: center;
    gap: 0.5rem;
    padding: calc(var(--safe-top) + 0.375rem) calc(var(--safe-right) + 0.625rem) 0.375rem
      calc(var(--safe-left) + 0.875rem);
    background: var(--navy-deep);
    border-bottom: 1px solid var(--lilac-30);
  }
  .compareTop h2 {
    flex: 1;
    margin: 0;
    font-size: 1.25rem;
  }
  .compareTop .pill {
    min-width: 5.5rem;
  }
  .compareBody {
    flex: 1;
    min-height: 0;
    overflow-y: auto;
    overscroll-behavior: contain;
    padding: 0.875rem calc(var(--safe-right) + 0.75rem) calc(var(--safe-bottom) + 1.25rem)
      calc(var(--safe-left) + 0.75rem);
  }
  .compareLabel {
    display: block;
    margin: 0 0 0.5rem;
    font-weight: 600;
    overflow-wrap: anywhere;
  }
  #compareSearch {
    box-sizing: border-box;
    width: 100%;
    min-height: 2.75rem;
    padding: 0 0.875rem;
    border-radius: 0.875rem;
    border: 1px solid var(--lilac-50);
    background: var(--well-65);
    color: var(--ink);
    font: inherit;
  }
  #compareSearch::placeholder {
    color: var(--ink-faint);
  }
  .compareCount {
    min-height: 1.25rem;
    margin: 0.375rem 0.125rem;
    color: var(--ink-soft);
    font-size: 0.875rem;
  }
  #compareResults {
    margin: 0;
    padding: 0;
    list-style: none;
  }
  .compareChoice {
    display: flex;
    flex-direction: column;
    align-items: flex-start;
    width: 100%;
    min-height: 3rem;
    margin: 0 0 0.375rem;
    padding: 0.5rem 0.875rem;
    border-radius: 0.875rem;
    border: 1px solid var(--lilac-22);
    background: var(--navy-72);
    text-align: left;
    cursor: pointer;
  }
  .compareChoice:active {
    background: var(--lilac-18);
  }
  .choiceName {
    font-weight: 600;
    overflow-wrap: anywhere;
  }
  .choiceBirthday {
    color: var(--ink-soft);
    font-size: 0.875rem;
  }
  .compareNote {
    margin: 0.75rem 0.125rem;
    color: var(--ink-soft);
    font-size: 0.875rem;
    line-height: 1.45;
  }
  .compareHeading {
    margin: 0 0 0.75rem;
    font-size: 1.0625rem;
    overflow-wrap: anywhere;
  }
  .tableScroller {
    overflow-x: auto;
    overscroll-behavior-x: contain;
    border-radius: 0.875rem;
    border: 1px solid var(--lilac-22);
  }
  #compareTable {
    width: 100%;
    border-collapse: collapse;
    font-size: 0.9375rem;
    line-height: 1.35;
  }
  #compareTable th,
  #compareTable td {
    padding: 0.5rem 0.4375rem;
    text-align: left;
    vertical-align: top;
    border-bottom: 1px solid var(--lilac-22);
  }
  #compareTable tbody tr:last-child > * {
    border-bottom: none;
  }
  /* A long name wraps anywhere rather than widen its column; the other cells break between words only, and the
     table scrolls sideways when its words do not fit. */
  #compareTable thead th {
    overflow-wrap: anywhere;
    background: var(--navy-deep-85);
    color: var(--lilac-pale);
    font-weight: 700;
  }
  #compareTable thead th:not(.numberColumn) {
    width: 33%;
  }
  #compareTable tbody th {
    font-weight: 600;
    color: var(--ink-muted);
  }
  #compareTable tr.same > * {
    background: var(--purple-18);
  }
  .rowNote {
    display: block;
    color: var(--ink-soft);
    font-size: 0.8125rem;
    font-weight: 400;
  }
  .sameMark {
    display: inline-grid;
    place-items: center;
    width: 1.25rem;
    height: 1.25rem;
    margin-left: 0.25rem;
    border-radius: 50%;
    background: var(--purple-button);
    color: var(--white);
    font-size: 0.75rem;
    font-weight: 700;
    vertical-align: 0.05em;
  }
  .compareNumber {
    display: block;
    font-size: 1.125rem;
  }
  .compareKeyword {
    display: block;
    color: var(--lilac-light);
    font-size: 0.875rem;
  }
  .noNumber {
    color: var(--ink-soft);
  }
  .srOnly {
    position: absolute;
    width: 1px;
    height: 1px;
    margin: -1px;
    padding: 0;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
    border: 0;
  }
  .compareActions {
    display: flex;
    flex-wrap: wrap;
    gap: 0.625rem;
  }
  .compareShareState {
    min-height: 1.5rem;
    margin-top: 0.625rem;
    color: var(--lilac-light);
    font-weight: 600;
  }
  @media (max-width: 22.5em) {
    #compareTable {
      font-size: 0.875rem;
    }
    #compareTable th,
    #compareTable td {
      padding: 0.4375rem 0.25rem 0.4375rem 0.375rem;
    }
    .compareKeyword {
      font-size: 0.8125rem;
    }
    .compareBody {
      padding-left: calc(var(--safe-left) + 0.5rem);
      padding-right: calc(var(--safe-right) + 0.5rem);
    }
  }
  @media (forced-colors: active) {
    .compareSheet {
      border: 1px solid CanvasText;
    }
    .sameMark {
      border: 1px solid CanvasText;
    }
  }
`;
