import { css } from 'lit';

/**
 * Forced colours (high contrast themes): backgrounds drawn as gradients and buttons without borders would vanish,
 * so bars, cards and popups get the system canvas with a frame, and every button a visible edge. Last in the
 * cascade, so it wins over each page's own rules.
 */
export const forcedColorsStyles = css`
  @media (forced-colors: active) {
    .titlebar,
    .barTop,
    #Tools,
    #Names,
    #DailyCycles,
    .box,
    .popupCard {
      background: Canvas;
      color: CanvasText;
      border: 1px solid CanvasText;
    }
    .pill,
    .Cy2keyword {
      border: 1px solid ButtonText;
      background: ButtonFace;
      color: ButtonText;
    }
    /* The icons are light pictures, which the system does not recolour: their buttons keep the dark ground they
       were drawn for, inside a system-coloured edge, in light and dark themes alike. */
    .toolsArrow,
    .titleButton,
    .iconButton,
    .toolButton,
    .sortButton {
      forced-color-adjust: none;
      border: 2px solid ButtonText;
      background: var(--navy);
      color: var(--ink);
    }
    .pill.primary {
      border-width: 2px;
    }
    :focus-visible {
      outline-color: Highlight;
    }
  }
`;
