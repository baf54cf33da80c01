import { css } from 'lit';

/** DailyCycles: the bar with the number for a day, and its calendar popup card. */
export const cyclesStyles = css`
  #DailyCycles {
    z-index: 30;
    width: 100%;
    height: 100%;
    display: flex;
    flex-direction: column;
    background: linear-gradient(180deg, var(--navy-light), var(--navy-deep));
  }
  .pickerLine {
    margin-top: 0.375rem;
  }
  .cyclesForLine {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 0.625rem;
    margin-top: 0.5rem;
  }
  .cyclesForLine label {
    flex: none;
    font-weight: 600;
    color: var(--lilac-light);
  }
  .cyclesForBox {
    position: relative;
    flex: 1 1 9em;
    min-width: 0;
  }
  #cyclesFor {
    box-sizing: border-box;
    width: 100%;
    min-height: 2.75rem;
    padding: 0 0.75rem;
    border-radius: 0.625rem;
    border: 1px solid var(--slate);
    background: var(--navy);
    color: inherit;
    font: inherit;
    text-overflow: ellipsis;
  }
  #cyclesFor::placeholder {
    color: var(--ink-cool);
    opacity: 1;
  }
  /* The suggestions float over the bar's content below the field, and scroll when they do not fit. */
  #cyclesForList {
    position: absolute;
    z-index: 2;
    top: calc(100% + 0.25rem);
    left: 0;
    right: 0;
    max-height: min(22rem, 55dvh);
    overflow-y: auto;
    margin: 0;
    padding: 0.25rem 0;
    list-style: none;
    border-radius: 0.625rem;
    border: 1px solid var(--slate);
    background: var(--navy);
    box-shadow: 0 0.5rem 1.5rem var(--shadow-60);
  }
  #cyclesForList[hidden] {
    display: none;
  }
  .cyclesForOption {
    min-height: 2.75rem;
    display: flex;
    align-items: center;
    /* A name that wraps keeps the same room above and below it as a one-line one. */
    padding: 0.5rem 0.75rem;
    box-sizing: border-box;
    color: var(--ink-cool);
    cursor: pointer;
    overflow-wrap: break-word;
  }
  .cyclesForOption[aria-selected='true'] {
    background: var(--purple-button);
    color: var(--ink);
  }
  @media (forced-colors: active) {
    #cyclesForList {
      border-color: CanvasText;
    }
    .cyclesForOption[aria-selected='true'] {
      forced-color-adjust: none;
      background: Highlight;
      color: HighlightText;
    }
  }
  .cyclesBody {
    padding: 0.875rem calc(var(--safe-right) + 1rem) calc(var(--safe-bottom) + 1.75rem) calc(var(--safe-left) + 1rem);
  }
  #cycleText {
    font-size: 1.1875rem;
    font-weight: 700;
    color: var(--lilac);
    min-height: 1.45em;
  }
  .divider {
    height: 1px;
    margin: 0.75rem 0;
    background: var(--line);
  }
  .cycleRow {
    line-height: 1.6;
  }
  .Cykeyword {
    font-weight: 700;
    font-style: italic;
    font-size: 1.125rem;
    margin-bottom: 0.5rem;
  }
  .Cymore_detail {
    color: var(--ink-detail);
  }
  .calCard {
    width: min(94vw, 37.5rem);
    padding: min(0.875rem, 3vw);
    box-sizing: border-box;
  }
  .calHeader {
    display: flex;
    align-items: center;
    justify-content: space-between;
    text-align: center;
    margin-bottom: 0.5rem;
    font-size: 1.125rem;
    font-weight: 700;
  }
  #CalButton {
    display: block;
    max-width: 37.5rem;
    margin: 0 auto;
  }
  .calButtons {
    display: flex;
    flex-wrap: wrap;
    justify-content: space-between;
    gap: 0.75rem;
    margin-top: 0.75rem;
  }
  .calButtons .pill {
    flex: 1 1 4em;
    min-width: 0;
    padding: 0 0.5rem;
  }
  @media (max-width: 20em) {
    .calHeader .iconButton {
      width: 2.25rem;
      height: 2.25rem;
    }
  }
  /* Day cells take the height the screen leaves, so the whole calendar with its buttons fits where it can. */
  #CalButton {
    --cal-day-height: clamp(1.75rem, calc((100dvh - 14rem) / 6), 2.75rem);
  }
  @media (min-width: 30em) {
    #CalButton {
      --cal-day-height: clamp(1.75rem, calc((100dvh - 14rem) / 6), 3.25rem);
    }
  }
  /* On a short, wide screen the buttons stand beside the grid instead of below it. */
  @media (orientation: landscape) and (max-height: 34em) {
    .calCard {
      display: grid;
      grid-template-columns: minmax(0, 1fr) auto;
      column-gap: 0.75rem;
      width: min(94vw, 40rem);
    }
    .calHeader {
      grid-column: 1 / -1;
    }
    #CalButton {
      --cal-day-height: clamp(1.75rem, calc((100dvh - 10.5rem) / 6), 3.25rem);
    }
    .calButtons {
      flex-direction: column;
      justify-content: flex-start;
      margin-top: 0;
    }
    .calButtons .pill {
      flex: none;
      min-width: 6.5rem;
    }
  }
  `;
