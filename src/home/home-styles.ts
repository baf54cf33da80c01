import { css } from 'lit';

/** Home: its title, the entry form and the Today line. */
export const homeStyles = css`
  .titlebar .title {
    flex: 1;
    min-width: 0;
    text-align: center;
    font-size: 1.5rem;
    font-weight: 700;
    letter-spacing: 0.03em;
    line-height: 1.15;
  }
  .titlebar .title font {
    display: inline-block;
    margin-top: 0.125rem;
    font-size: 0.8125rem;
    font-weight: 500;
    line-height: 1.35;
    letter-spacing: 0.04em;
    color: var(--lilac);
  }
  #makerLogo {
    flex: none;
    width: 4.375rem;
    height: 4.375rem;
    border-radius: 50%;
  }
  /* A very short screen (landscape with large type or zoom) keeps the logo from taking most of the height. */
  @media (max-height: 20em) {
    #makerLogo {
      width: min(4.375rem, 24vh);
      height: min(4.375rem, 24vh);
    }
  }
  /* Where logo, title and arrow do not fit side by side (large type, zoom), the title takes a row of its own. */
  @media (max-width: 20em) {
    #homeTitle {
      flex-wrap: wrap;
      justify-content: space-between;
    }
    #homeTitle .title {
      order: 1;
      flex-basis: 100%;
    }
    #makerLogo {
      width: min(4.375rem, 24vw);
      height: min(4.375rem, 24vw);
    }
  }
  #homeScroller {
    --gutter: min(0.875rem, 3.6vw);
    padding: var(--gutter) calc(var(--safe-right) + var(--gutter)) calc(var(--safe-bottom) + 1.5rem)
      calc(var(--safe-left) + var(--gutter));
  }
  .nameLabel {
    display: block;
    margin-bottom: 0.5rem;
  }
  .nameLabel font {
    font-size: 0.8125rem;
    color: var(--ink-soft);
  }
  .inputLine {
    display: flex;
    flex-wrap: wrap;
    gap: 0.5rem;
  }
  #newItem,
  select {
    min-height: 3rem;
    border-radius: 0.875rem;
    border: 1px solid var(--lilac-45);
    background: var(--well-65);
    color: var(--ink);
    font: inherit;
    font-size: 1rem;
  }
  #newItem {
    flex: 1 1 10em;
    min-width: 0;
    padding: 0 0.875rem;
    font-size: 1.0625rem;
  }
  #newItem::placeholder {
    color: var(--ink-faint);
  }
  #newItem:focus {
    outline: none;
    border-color: var(--lilac);
    box-shadow: 0 0 0 3px var(--lilac-25);
  }
  select {
    padding: 0 0.625rem;
  }
  #newSuffix {
    flex: 0 0 5.25rem;
    min-width: 0;
  }
  .fieldHint {
    margin: 0.5rem 0 0;
    font-size: 0.875rem;
    color: var(--lilac-light);
  }
  #bDate {
    margin: 0.875rem 0 0.375rem;
  }
  #bDate:empty {
    display: none;
  }
  .checks {
    margin-top: 0.75rem;
  }
  .check {
    display: flex;
    align-items: center;
    gap: 0.625rem;
    min-height: 2.75rem;
    cursor: pointer;
  }
  .check input {
    width: 1.375rem;
    height: 1.375rem;
    margin: 0;
    accent-color: var(--purple);
  }
  .dateLine {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.5rem;
  }
  .check {
    min-width: 0;
  }
  #addButton {
    flex: none;
    width: 4rem;
    height: 4rem;
    padding: 0;
    border: none;
    border-radius: 50%;
    background: none;
    cursor: pointer;
    filter: drop-shadow(0 6px 14px var(--purple-45));
  }
  #addButton img {
    width: 4rem;
    height: 4rem;
  }
  #addButton:active {
    transform: scale(0.94);
  }
  .resetLine {
    display: flex;
    justify-content: center;
    margin-top: 0.5rem;
  }
  #Today {
    padding: 0.375rem;
  }
  .Cy2keyword {
    display: block;
    width: 100%;
    min-height: 2.75rem;
    padding: 0.75rem 0.75rem;
    border: none;
    border-radius: 0.875rem;
    background: linear-gradient(135deg, var(--purple-28), var(--lilac-12));
    text-align: left;
    line-height: 1.4;
    /* Balanced lines: a short last line would break "(More. . . )" apart or leave its bracket alone. */
    text-wrap: balance;
    cursor: pointer;
  }
`;
