import { css } from 'lit';

/**
 * The notices: cards at the foot of the screen, above the pages and every bar, below popups; and the blocking dialog
 * while another tab holds the database. The stack takes at most a third of the screen's height and scrolls inside;
 * a card's text and buttons wrap, so that none overlaps another at any width or text size.
 */
export const noticesStyles = css`
  #notices {
    position: fixed;
    left: 0;
    right: 0;
    bottom: calc(var(--safe-bottom) + 0.625rem);
    z-index: 40;
    box-sizing: border-box;
    width: min(30rem, calc(100% - var(--safe-left) - var(--safe-right) - 1.25rem));
    max-height: 33vh;
    max-height: 33dvh;
    margin: 0 auto;
    display: flex;
    flex-direction: column;
    gap: min(0.5rem, 10px);
    overflow-y: auto;
    overscroll-behavior: contain;
    border-radius: min(1rem, 20px);
    /* On the stack, not the cards: a scrolling box would clip theirs. */
    box-shadow: 0 12px 32px var(--black-55);
  }
  .notice {
    flex: none;
    box-sizing: border-box;
    display: flex;
    flex-wrap: wrap;
    align-items: flex-end;
    justify-content: flex-end;
    gap: min(0.5rem, 10px) min(0.75rem, 14px);
    /* Large text makes the words larger, not the frame: the stack's third of the screen goes to what is said. */
    padding: min(0.625rem, 12px) min(0.75rem, 14px) min(0.625rem, 12px) min(0.875rem, 16px);
    border-radius: min(1rem, 20px);
    background: var(--navy-card);
    border: 1px solid var(--lilac-50);
    color: var(--ink);
  }
  .noticeText {
    flex: 1 1 12rem;
    min-width: 0;
    margin: 0;
    line-height: 1.4;
    overflow-wrap: break-word;
  }
  .noticeProgress {
    display: block;
    width: 100%;
    margin: 0 0 0.625rem;
    accent-color: var(--lilac);
  }
  /* While a card is taller than the stack shows, its buttons stay in sight at the stack's foot. */
  .noticeActions {
    position: sticky;
    bottom: 0;
    flex: 0 1 auto;
    max-width: 100%;
    background: var(--navy-card);
    display: flex;
    flex-wrap: wrap;
    justify-content: flex-end;
    gap: min(0.5rem, 10px);
  }
  .noticeActions .pill {
    flex: none;
    min-width: 0;
    max-width: 100%;
    min-height: max(44px, 1.5rem);
    padding: min(0.25rem, 6px) min(1rem, 20px);
    overflow-wrap: break-word;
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
    /* As tall with "Saving..." alone as with its button, so that the page does not jump when it turns. */
    box-sizing: border-box;
    min-height: 3.5rem;
  }
  #saveState .pill {
    min-width: 0;
    min-height: 2.5rem;
    padding: 0 1rem;
  }
  .storeDialog {
    box-sizing: border-box;
    max-width: min(21.25rem, calc(100vw - 3rem));
    padding: 1.25rem 1.375rem;
    border: 1px solid var(--line);
    border-radius: 1rem;
    color: var(--ink);
    background: var(--navy);
    text-align: center;
  }
  .storeDialog::backdrop {
    background: var(--navy-deep-85);
  }
  .storeDialog h2 {
    margin: 0 0 0.5rem;
    font-size: 1.15rem;
  }
  .storeDialog p {
    margin: 0 0 1.125rem;
    color: var(--ink-soft);
  }
  /* White on the purple: the paler ink falls short of the contrast small text needs. */
  .storeDialog .pill.primary {
    color: var(--white);
  }
`;
