import { css } from 'lit';

/** Names: the bar of saved entries, its sort buttons and its rows. */
export const namesStyles = css`
  #Names {
    z-index: 20;
    width: min(86vw, 23.75rem);
    height: 100%;
    display: flex;
    flex-direction: column;
    background: linear-gradient(180deg, var(--navy-light), var(--navy-deep));
    border-right: 1px solid var(--line);
    box-shadow: 10px 0 30px var(--shadow-60);
  }
  .sortButton:active {
    background: var(--lilac-18);
  }
  .sortButton {
    flex: 1;
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 1px;
    min-height: 3.25rem;
    padding: 0.125rem 0;
    border: none;
    border-radius: 0.75rem;
    background: none;
    font-size: 0.6875rem;
    font-weight: 600;
    cursor: pointer;
  }
  .sortButton img {
    width: 1.875rem;
    height: 1.875rem;
  }
  .backupRow {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 0.5rem;
    margin-top: 0.5rem;
    padding-left: 0.5rem;
  }
  .backupCaption {
    flex: 1;
    font-size: 0.8125rem;
    font-weight: 600;
    color: var(--ink-soft);
  }
  .backupButton {
    min-width: 0;
    min-height: 2.5rem;
    padding: 0 1.125rem;
    font-size: 0.875rem;
  }
  .backupButton:active {
    background: var(--lilac-18);
  }
  .namesBody {
    --gutter: min(0.75rem, 3vw);
    padding: var(--gutter) calc(var(--safe-right) + var(--gutter)) calc(var(--safe-bottom) + 1.5rem)
      calc(var(--safe-left) + var(--gutter));
  }
  .group {
    padding: var(--gutter);
    border-radius: 1.125rem;
    border: 1px solid var(--line);
    background: var(--navy-60);
  }
  .groupCaption {
    font-weight: 700;
    font-size: 1.0625rem;
  }
  .hint {
    font-size: 0.8125rem;
    color: var(--ink-soft);
    text-align: center;
    font-style: italic;
    margin: 0.125rem 0 0.5rem;
  }
  .sortButton[aria-pressed='true'] {
    background: var(--lilac-18);
    box-shadow: inset 0 0 0 2px var(--lilac);
  }
  .sortButton[aria-pressed='true'] span {
    color: var(--lilac-light);
  }
  /*
   * The saved entries: only the rows in view exist, each in a slot of one height (a name of up to two lines and its
   * birthday), so the list's height is its row count times the slot and the scroll bar is true.
   */
  .vList {
    position: relative;
    contain: layout size style;
  }
  .vRow {
    position: absolute;
    top: 0;
    left: 0;
    right: 0;
    height: 5.5rem;
    padding-top: 0.375rem;
    box-sizing: border-box;
    contain: strict;
  }
  .lookupName {
    display: flex;
    align-items: stretch;
    gap: 0.25rem;
    height: 100%;
    box-sizing: border-box;
    border-radius: 0.875rem;
    background: var(--navy-deep-75);
    border: 1px solid var(--lilac-22);
  }
  .lookupName .entry {
    flex: 1;
    min-width: 0;
    display: flex;
    flex-direction: column;
    justify-content: center;
    padding: 0.5rem 0.25rem 0.5rem 0.875rem;
    line-height: 1.25;
    cursor: pointer;
    border-radius: 0.875rem;
    overflow: hidden;
  }
  /* A typed entry may be one long token: it breaks anywhere and shows two lines at most. */
  .entryName {
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 2;
    line-clamp: 2;
    overflow: hidden;
    overflow-wrap: anywhere;
  }
  .lookupName .entry:active {
    background: var(--lilac-14);
  }
  .lookupName :focus-visible {
    outline-offset: -2px;
  }
  .theName {
    font-weight: 600;
  }
  .theSuffix {
    font-weight: 600;
    color: var(--lilac);
  }
  .theBirthday {
    font-size: 0.875rem;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
    color: var(--silver);
  }
  .theXbox {
    flex: none;
    width: 3rem;
    padding: 0;
    border: none;
    border-radius: 0.875rem;
    background: url('assets/remove-icon.png') center / 1.625rem 1.625rem no-repeat;
    cursor: pointer;
  }
  .theXbox:active {
    background-color: var(--purple-25);
  }
  /* Very narrow (large type, zoom): the bar takes the whole width, so that its back arrow and three sort buttons fit. */
  @media (max-width: 20em) {
    #Names {
      width: 100%;
    }
    #Names .toolbarRow .iconButton {
      width: 2.75rem;
    }
    .sortButton {
      min-width: 0;
    }
  }
`;
