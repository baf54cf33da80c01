import { css } from 'lit';

/** The personal year, month and day, as the report's "Your cycles" and the DailyCycles bar show them. */
export const personalCyclesStyles = css`
  .personalHeading {
    margin: 0 0 0.625rem;
    font-weight: 700;
    color: var(--lilac);
  }
  /* The three numbers at a glance, above their descriptions. */
  .personalSummary {
    display: grid;
    grid-template-columns: repeat(3, 1fr);
    gap: 0.5rem;
    margin: 0 0 0.75rem;
  }
  .personalTile {
    display: flex;
    flex-direction: column;
    align-items: center;
    padding: 0.5rem 0.25rem;
    border-radius: 0.875rem;
    background: linear-gradient(135deg, var(--purple-28), var(--lilac-12));
    border: 1px solid var(--lilac-22);
    text-align: center;
  }
  .personalTile b {
    font-size: 1.5rem;
    line-height: 1.2;
  }
  .personalTile span {
    font-size: 0.875rem;
    line-height: 1.25;
    color: var(--lilac-light);
  }
  .personalCycle {
    margin: 0 0 0.75rem;
    padding: 0.75rem 0.875rem;
    border-radius: 0.875rem;
    background: var(--navy-72);
    border: 1px solid var(--lilac-22);
  }
  .personalTitle {
    font-size: 0.8125rem;
    font-weight: 600;
    letter-spacing: 0.06em;
    text-transform: uppercase;
    color: var(--lilac-light);
  }
  .personalKeyword {
    margin: 0.125rem 0 0.375rem;
    font-size: 1.0625rem;
    font-weight: 700;
    font-style: italic;
    line-height: 1.35;
  }
  .personalWorking,
  .personalText {
    overflow-wrap: break-word;
  }
  .personalWorking {
    margin-bottom: 0.5rem;
    font-size: 0.875rem;
    color: var(--ink-soft);
  }
  .personalWorking span {
    display: inline-block;
  }
  .personalText {
    line-height: 1.55;
    color: var(--ink-detail);
  }
  .personalText:empty,
  .personalKeyword:empty {
    display: none;
  }
  .noCycles {
    margin: 0.5rem 0.125rem;
    color: var(--ink-soft);
    font-style: italic;
  }
`;
