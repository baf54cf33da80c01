import { css } from 'lit';

/**
 * The window itself and what its pages and bars share: base rules, title bars, scrollers, boxes, pill buttons, the
 * top row common to the Names and DailyCycles bars, and popup cards. Colours come from the palette's properties.
 */
export const windowStyles = css`
  :host {
    --safe-top: env(safe-area-inset-top, 0px);
    --safe-bottom: env(safe-area-inset-bottom, 0px);
    --safe-left: env(safe-area-inset-left, 0px);
    --safe-right: env(safe-area-inset-right, 0px);
    display: block;
    position: fixed;
    inset: 0;
    overflow: hidden;
    color: var(--ink);
    background: radial-gradient(120% 80% at 50% 0%, var(--navy-glow) 0%, var(--navy-deep) 60%) fixed, var(--navy-deep);
    font: 1rem/1.45 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
    -webkit-font-smoothing: antialiased;
  }
  button {
    font: inherit;
    color: inherit;
  }
  img {
    display: block;
    -webkit-user-drag: none;
  }
  [hidden] {
    display: none !important;
  }
  :focus-visible {
    outline: 2px solid var(--lilac);
    outline-offset: 2px;
  }
  /* A heading that takes focus when its page or bar opens is read out, not operated: it shows no ring. */
  [tabindex='-1']:focus-visible {
    outline: none;
  }
  #numberPanels {
    position: absolute;
    inset: 0;
  }
  .page {
    display: flex;
    flex-direction: column;
    background: transparent;
  }
  .titlebar {
    flex: none;
    display: flex;
    align-items: center;
    gap: 0.625rem;
    min-height: 4rem;
    padding: calc(var(--safe-top) + 0.375rem) calc(var(--safe-right) + 0.5rem) 0.375rem calc(var(--safe-left) + 0.625rem);
    background: linear-gradient(135deg, var(--navy) 0%, var(--indigo) 100%);
    border-bottom: 1px solid var(--line);
    box-shadow: 0 6px 18px var(--shadow-45);
    cursor: pointer;
  }
  .toolsArrow,
  .titleButton {
    flex: none;
    width: 2.75rem;
    height: 2.75rem;
    display: grid;
    place-items: center;
    padding: 0;
    border: none;
    border-radius: 50%;
    background: var(--lilac-14);
    cursor: pointer;
  }
  .toolsArrow img {
    width: 1.75rem;
    height: 1.75rem;
  }
  .scroller {
    flex: 1;
    min-height: 0;
    overflow-y: auto;
    overscroll-behavior: contain;
    -webkit-overflow-scrolling: touch;
  }
  .box {
    margin: 0 0 1rem;
    padding: min(1rem, 4.2vw);
    border-radius: 1.25rem;
    background: var(--navy-82);
    border: 1px solid var(--line);
    box-shadow: 0 10px 30px var(--shadow-35);
  }
  .pill {
    min-width: min(7.5rem, 100%);
    min-height: 2.75rem;
    padding: 0 1.375rem;
    border-radius: 1.375rem;
    border: 1px solid var(--lilac-60);
    background: transparent;
    font-weight: 600;
    cursor: pointer;
  }
  .pill.primary {
    background: var(--purple-button);
    border-color: transparent;
  }
  sliding-panel {
    top: 0;
    left: 0;
  }
  .barTop {
    flex: none;
    padding: calc(var(--safe-top) + 0.375rem) calc(var(--safe-right) + 0.625rem) 0.5rem calc(var(--safe-left) + 0.375rem);
    background: linear-gradient(135deg, var(--navy), var(--indigo));
    border-bottom: 1px solid var(--line);
  }
  .toolbarRow {
    display: flex;
    align-items: center;
    gap: 0.375rem;
  }
  .toolbarRow h2 {
    flex: 1;
    margin: 0;
    font-size: 1.25rem;
    font-weight: 700;
  }
  .iconButton {
    flex: none;
    width: 3rem;
    height: 3rem;
    display: grid;
    place-items: center;
    padding: 0;
    border: none;
    border-radius: 50%;
    background: none;
    cursor: pointer;
  }
  .iconButton img {
    width: 1.875rem;
    height: 1.875rem;
  }
  .iconButton:active {
    background: var(--lilac-18);
  }
  /* A popup card never leaves the screen: it scrolls inside when it is taller than the viewport. */
  .popupCard {
    box-sizing: border-box;
    width: min(86vw, 22.5rem);
    max-height: calc(100dvh - 1rem);
    overflow-y: auto;
    overscroll-behavior: contain;
    padding: min(1.25rem, 4vw);
    border-radius: 1.25rem;
    background: var(--navy-card);
    border: 1px solid var(--lilac-50);
    box-shadow: 0 20px 50px var(--black-55);
    color: var(--ink);
    text-align: center;
  }
  .popupCard p {
    margin: 0 0 1rem;
    line-height: 1.45;
  }
`;
