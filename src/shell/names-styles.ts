import { css } from 'lit';

/** Names: the bar of saved entries, its sort buttons and its rows. */
export const namesStyles = css`
  #Names {
    z-index: 20;
    width: min(86vw, 380px);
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
    min-height: 52px;
    padding: 2px 0;
    border: none;
    border-radius: 12px;
    background: none;
    font-size: 11px;
    font-weight: 600;
    cursor: pointer;
  }
  .sortButton img {
    width: 30px;
    height: 30px;
  }
  .backupRow {
    display: flex;
    align-items: center;
    gap: 8px;
    margin-top: 8px;
    padding-left: 8px;
  }
  .backupCaption {
    flex: 1;
    font-size: 13px;
    font-weight: 600;
    color: var(--ink-soft);
  }
  .backupButton {
    min-width: 0;
    min-height: 40px;
    padding: 0 18px;
    font-size: 14px;
  }
  .backupButton:active {
    background: var(--lilac-18);
  }
  .namesBody {
    padding: 12px calc(var(--safe-right) + 12px) calc(var(--safe-bottom) + 24px) calc(var(--safe-left) + 12px);
  }
  .group {
    padding: 12px;
    border-radius: 18px;
    border: 1px solid var(--line);
    background: var(--navy-60);
  }
  .groupCaption {
    font-weight: 700;
    font-size: 17px;
  }
  .hint {
    font-size: 13px;
    color: var(--ink-soft);
    text-align: center;
    font-style: italic;
    margin: 2px 0 8px;
  }
  .sortButton[aria-pressed='true'] {
    background: var(--lilac-18);
    box-shadow: inset 0 0 0 2px var(--lilac);
  }
  .sortButton[aria-pressed='true'] span {
    color: var(--lilac-light);
  }
  .groupCaption:focus-visible {
    outline-offset: 2px;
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
    padding-top: 6px;
    box-sizing: border-box;
    contain: strict;
  }
  .lookupName {
    display: flex;
    align-items: stretch;
    gap: 4px;
    height: 100%;
    box-sizing: border-box;
    border-radius: 14px;
    background: var(--navy-deep-75);
    border: 1px solid var(--lilac-22);
  }
  .lookupName .entry {
    flex: 1;
    min-width: 0;
    display: flex;
    flex-direction: column;
    justify-content: center;
    padding: 0.5rem 4px 0.5rem 14px;
    line-height: 1.25;
    cursor: pointer;
    border-radius: 14px;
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
    font-size: 14px;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
    color: var(--silver);
  }
  .theXbox {
    flex: none;
    width: 48px;
    padding: 0;
    border: none;
    border-radius: 14px;
    background: url('assets/remove-icon.png') center / 26px 26px no-repeat;
    cursor: pointer;
  }
  .theXbox:active {
    background-color: var(--purple-25);
  }
`;
