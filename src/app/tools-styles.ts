import { css } from 'lit';

/** Tools: the bar that drops from the top and its four buttons. */
export const toolsStyles = css`
  #Tools {
    z-index: 10;
    width: 100%;
    height: calc(4.0625rem + var(--safe-top));
    box-sizing: border-box;
    padding: var(--safe-top) var(--safe-right) 0 var(--safe-left);
    border-radius: 0 0 1.25rem 1.25rem;
    background: linear-gradient(180deg, var(--indigo) 0%, var(--indigo-mid) 55%, var(--navy) 100%);
    border-bottom: 1px solid var(--lilac-45);
    box-shadow: 0 10px 28px var(--shadow-60);
  }
  .tools {
    position: relative;
    display: flex;
    justify-content: space-evenly;
    align-items: flex-start;
    height: 4.0625rem;
    box-sizing: border-box;
    padding-top: 0.1875rem;
  }
  /* The grip: the bar can be pushed back up with a finger. */
  .tools::after {
    content: '';
    position: absolute;
    left: 50%;
    bottom: 0.3125rem;
    width: 2.25rem;
    height: 0.25rem;
    margin-left: -1.125rem;
    border-radius: 0.125rem;
    background: var(--lilac-50);
    pointer-events: none;
  }
  .toolButton {
    flex: 0 1 4.75rem;
    height: 3.125rem;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: 1px;
    padding: 0;
    border: none;
    border-radius: 0.875rem;
    background: none;
    font-size: 0.75rem;
    font-weight: 600;
    letter-spacing: 0.03em;
    cursor: pointer;
    transition: background-color 150ms ease-out;
  }
  .toolButton img {
    width: 2rem;
    height: 2rem;
  }
  .toolButton:hover {
    background: var(--lilac-10);
  }
  .toolButton:active {
    background: var(--lilac-22);
  }
`;
