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
  #cyclesFor {
    flex: 1 1 9em;
    min-width: 0;
    min-height: 2.75rem;
    padding: 0 1.75rem 0 0.75rem;
    appearance: none;
    border-radius: 0.625rem;
    border: 1px solid var(--slate);
    background: var(--navy) var(--select-arrow) no-repeat right 0.625rem center / 0.75rem 0.5rem;
    text-overflow: ellipsis;
    cursor: pointer;
  }
  #cyclesFor option {
    background-color: var(--navy);
    color: var(--ink-cool);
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
