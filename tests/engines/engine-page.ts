/**
 * One page of the app in a browser engine that Playwright does not drive (Firefox ESR over WebDriver BiDi, WebKitGTK
 * over classic WebDriver), behind the few steps the smoke suites take. The app renders inside shadow roots, so
 * every element is found by a path of CSS selectors, each step searched through open shadow roots
 * ("help-popup >> #done": `#done` inside `help-popup`).
 */

export interface EnginePage {
  /** Opens a path of the served app and waits for its load. */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /** The value of a JavaScript expression in the page, where `deep(path)` finds an element (or null). */
  evaluate<T>(expression: string): Promise<T>;
  /** Clicks the element at `path` as a pointer does. */
  click(path: string): Promise<void>;
  /** Types into the element at `path` from the keyboard. */
  type(path: string, text: string): Promise<void>;
  /** What the page has logged as errors (console errors, uncaught errors, unhandled rejections) since it opened. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * The page's side of the deep query: `deep(path)` walks each step of the path through the document and every
 * open shadow root below the previous step.
 */
export const DEEP_QUERY = `const deep = (path) => {
  const find = (root, selector) => {
    const found = root.querySelector(selector);
    if (found) return found;
    for (const el of root.querySelectorAll('*')) {
      if (!el.shadowRoot) continue;
      const inner = find(el.shadowRoot, selector);
      if (inner) return inner;
    }
    return null;
  };
  let at = document;
  for (const selector of path.split(' >> ')) {
    if (!at) return null;
    at = find(at.shadowRoot ?? at, selector);
  }
  return at;
};`;

/** Polls `check` until it gives a value other than undefined, false or null; fails with `what` after `ms`. */
export async function until<T>(what: string, check: () => Promise<T>, ms = 20_000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined && value !== null && value !== false) return value as NonNullable<T>;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${String(last)})`);
    await new Promise((wait) => setTimeout(wait, 100));
  }
}
