import { css } from 'lit';

/**
 * The notices: cards at the foot of the screen, above the pages and bars, below popups; and the blocking dialog
 * while another tab holds the database.
 */
export const noticesStyles = css`
  #notices {
    position: fixed;
    left: 0;
    right: 0;
    bottom: 0;
    z-index: 40;
    display: flex;
    flex-direction: column;
    gap: 0.5rem;
    padding: 0 calc(var(--safe-right) + 0.625rem) calc(var(--safe-bottom) + 0.625rem) calc(var(--safe-left) + 0.625rem);
    pointer-events: none;
  }
  .notice {
    pointer-events: auto;
    box-sizing: border-box;
    width: min(100%, 30rem);
    margin: 0 auto;
    padding: 0.75rem 0.875rem;
    border-radius: 1rem;
    background: var(--navy-card);
    border: 1px solid var(--lilac-50);
    box-shadow: 0 12px 32px var(--black-55);
    color: var(--ink);
  }
  .noticeText {
    margin: 0 0 0.625rem;
    line-height: 1.4;
    overflow-wrap: break-word;
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 4;
    overflow: hidden;
  }
  .noticeProgress {
    display: block;
    width: 100%;
    margin: 0 0 0.625rem;
    accent-color: var(--lilac);
  }
  .noticeActions {
    display: flex;
    justify-content: flex-end;
    gap: 0.5rem;
  }
  .noticeActions .pill {
    min-width: 0;
    min-height: 2.5rem;
    padding: 0 1rem;
  }
  #saveState {
    flex: none;
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.625rem;
    padding: 0.5rem calc(var(--safe-right) + 0.75rem) 0.5rem calc(var(--safe-left) + 0.875rem);
    background: var(--purple-18);
    border-bottom: 1px solid var(--line);
    font-weight: 600;
  }
  #saveState .pill {
    min-width: 0;
    min-height: 2.5rem;
    padding: 0 1rem;
  }
  #inUse {
    box-sizing: border-box;
    max-width: min(21.25rem, calc(100vw - 3rem));
    padding: 1.25rem 1.375rem;
    border: 1px solid var(--line);
    border-radius: 1rem;
    color: var(--ink);
    background: var(--navy);
    text-align: center;
  }
  #inUse::backdrop {
    background: var(--navy-deep-85);
  }
  #inUse h2 {
    margin: 0 0 0.5rem;
    font-size: 1.15rem;
  }
  #inUse p {
    margin: 0 0 1.125rem;
    color: var(--ink-soft);
  }
  /* White on the purple: the paler ink falls short of the contrast small text needs. */
  #useHere {
    color: var(--white);
  }
`;
