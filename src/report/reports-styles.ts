import { css } from 'lit';
import { MOTION_MS } from '../platform/web/motion';

/** Reports: the entry in the title bar, the tabbed pages, their frames and fields. */
export const reportsStyles = css`
  /* The entry may be one long token: it breaks anywhere, and the title shows at most three lines of it (the whole
     entry stands on the report's name line and in Details). */
  #basicTxt1 {
    width: 80%;
    flex: 1;
    min-width: 0;
    font-size: 1.125rem;
    font-weight: 600;
    line-height: 1.3;
    overflow-wrap: anywhere;
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 3;
    line-clamp: 3;
    overflow: hidden;
  }
  /* Four round buttons beside the title: they stand closer together than the title bar's other parts. */
  #Reports .titlebar {
    gap: 0.375rem;
  }
  #Reports .titlebar #basicTxt1 {
    margin-right: 0.25rem;
  }
  /* On a screen too short for the title and a useful report, the whole page scrolls, tabs and all. */
  #Reports {
    overflow-y: auto;
    overscroll-behavior: contain;
  }
  #Report {
    flex: 1 0 0;
    min-height: min(20rem, 100%);
    --tabs-margin: 0.625rem calc(var(--safe-right) + 0.75rem) 0.5rem calc(var(--safe-left) + 0.75rem);
  }
  .reportPage {
    padding: 0.25rem calc(var(--safe-right) + 0.75rem) calc(var(--safe-bottom) + 1.5rem) calc(var(--safe-left) + 0.75rem);
  }
  .frame {
    padding: 0.375rem 0.75rem 0.875rem;
    border-radius: 1.25rem;
    background: var(--navy-55);
    border: 1px solid var(--line);
    min-height: calc(100% - 0.5rem);
    box-sizing: border-box;
  }
  .frame > divider-drawer::part(caption) {
    font-size: 1.0625rem;
    font-weight: 700;
    letter-spacing: 0.02em;
  }
  .drawerContent {
    padding: 0 0.125rem 0.625rem;
    line-height: 1.5;
    cursor: pointer;
  }
  .explain {
    margin: 0.125rem 0 0.75rem;
    color: var(--ink-soft);
    font-size: 0.9375rem;
  }
  .field {
    margin: 0 0 0.625rem;
    overflow-wrap: break-word;
  }
  .field:empty {
    display: none;
  }
  .field ul {
    display: inline;
    margin: 0;
    padding: 0;
    list-style: none;
  }
  .field li {
    display: inline;
  }
  .field li::before {
    content: '\\2022\\00a0';
    display: inline-block;
    color: var(--lilac);
  }
  .lists {
    margin-top: 0.875rem;
  }
  .reportNote {
    padding: 0.75rem 0.875rem;
    border-radius: 0.875rem;
    border: 1px solid var(--lilac-22);
    background: var(--navy-deep-75);
    line-height: 1.45;
  }
  #yourCycles {
    margin-top: 0.625rem;
  }
  #shareReport svg,
  #compareReport svg,
  #printReport svg {
    display: block;
    width: 1.5rem;
    height: 1.5rem;
  }
  /* The share confirmation floats over the top of the tabs, so nothing below it moves as it comes and goes. */
  .shareState {
    position: relative;
    z-index: 5;
    height: 0;
  }
  .shareState span {
    position: absolute;
    top: 0.5rem;
    left: 50%;
    transform: translateX(-50%);
    max-width: calc(100% - 2rem);
    box-sizing: border-box;
    padding: 0.5rem 1.125rem;
    border-radius: 1.25rem;
    background: var(--navy-card);
    border: 1px solid var(--lilac-50);
    box-shadow: 0 8px 24px var(--shadow-60);
    color: var(--lilac-light);
    font-weight: 600;
    text-align: center;
    white-space: nowrap;
    animation: shareStateAway ${MOTION_MS}ms ease-out 2.5s forwards;
  }
  @keyframes shareStateAway {
    to {
      opacity: 0;
      visibility: hidden;
    }
  }
  @media (prefers-reduced-motion: reduce) {
    .shareState span {
      animation-duration: 1ms;
    }
  }
  @media (max-width: 23.75em) {
    .reportPage {
      padding-left: calc(var(--safe-left) + 0.5rem);
      padding-right: calc(var(--safe-right) + 0.5rem);
    }
    .frame {
      padding: 0.25rem 0.5625rem 0.75rem;
    }
    #Report {
      --tabs-margin: 0.5rem calc(var(--safe-right) + 0.5rem) 0.5rem calc(var(--safe-left) + 0.5rem);
    }
  }
  /* Very narrow (large type, zoom): the title gets a row of its own and the frames give their margins to the text. */
  @media (max-width: 20em) {
    #Reports .titlebar {
      flex-wrap: wrap;
      justify-content: flex-end;
    }
    #basicTxt1 {
      order: 1;
      flex-basis: 100%;
    }
    .reportPage {
      padding-left: calc(var(--safe-left) + 0.25rem);
      padding-right: calc(var(--safe-right) + 0.25rem);
    }
    .frame {
      padding: 0.25rem 0.25rem 0.75rem;
    }
    lookup-number {
      padding: 0.125rem 0.25rem;
    }
  }
`;
