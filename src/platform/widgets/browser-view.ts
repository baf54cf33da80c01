/**
 * The in-app browser: an overlay above the app that shows one page in a sandboxed frame, with a close control and,
 * when the options ask for it ("location=yes"), the page's address. It raises "loadstart" and "loadstop" for the
 * page and "exit" when the user closes it; each carries an event record.
 */

import { trustedHtml } from '../web/trusted-types';
import { layerClosed, layerOpened } from './overlay-stack';

/** The record each notice of a browser view carries. */
export interface BrowserEventRecord {
  type: 'loadstart' | 'loadstop' | 'exit';
  url: string;
}

export interface BrowserView {
  /** Closes the view; it then raises "exit". */
  close(): void;
  addEventListener(type: BrowserEventRecord['type'], listener: (record: BrowserEventRecord) => void): void;
  removeEventListener(type: BrowserEventRecord['type'], listener: (record: BrowserEventRecord) => void): void;
}

/** Reads one option of a window options text such as "location=no,toolbar=yes". */
function option(options: string, name: string): string | undefined {
  for (const part of options.split(',')) {
    const [key, value] = part.split('=').map((s) => s.trim().toLowerCase());
    if (key === name) return value ?? 'yes';
  }
  return undefined;
}

const STYLE = `
  :host { all: initial; }
  .view { position: fixed; inset: 0; width: 100vw; height: 100dvh; max-width: none; max-height: none; margin: 0;
    padding: 0; border: 0; box-sizing: border-box; overflow: hidden; background: var(--navy-deep);
    font: 1rem/1.4 system-ui, sans-serif; color: var(--ink);
    scrollbar-color: var(--lilac-40) transparent; }
  .view[open] { display: flex; flex-direction: column; }
  .view::backdrop { background: transparent; }
  .bar { flex: none; display: flex; align-items: center; gap: 0.5rem; min-height: 3.25rem;
    padding: calc(env(safe-area-inset-top, 0px) + 0.25rem) 0.5rem 0.25rem 0.5rem; background: var(--navy);
    border-bottom: 1px solid var(--lilac-30); }
  .close { min-width: 44px; min-height: 44px; padding: 0 14px; border: 1px solid var(--lilac-60);
    border-radius: 1.375rem; background: transparent; color: inherit; font: inherit; font-weight: 600; cursor: pointer; }
  .address { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
    font-size: 0.875rem; color: var(--ink-soft); }
  iframe { flex: 1; min-height: 0; width: 100%; border: 0; background: var(--white); }
  .offline { margin: 2rem 1.25rem; font-size: 1.0625rem; text-align: center; color: var(--ink-soft); }
`;

/**
 * Opens a page in a new browser view above everything: a modal dialog that fills the screen, so the app beneath
 * is inert until it closes. The target names the view; this app only ever opens new views ("_blank"), so each
 * call makes one.
 */
export function openBrowserView(url: string, _target: string, options: string): BrowserView {
  const listeners = new Map<BrowserEventRecord['type'], Set<(record: BrowserEventRecord) => void>>();
  const emit = (type: BrowserEventRecord['type']) => {
    for (const listener of [...(listeners.get(type) ?? [])]) listener({ type, url });
  };

  const host = document.createElement('div');
  host.className = 'browser-view';
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML =
    trustedHtml(`<style>${STYLE}</style><dialog class="view" aria-modal="true" aria-label="Web page">
    <div class="bar"><button class="close" type="button">Close</button><span class="address"></span></div>
    <iframe title="Web page" referrerpolicy="no-referrer"></iframe></dialog>`);
  const dialog = root.querySelector('dialog') as HTMLDialogElement;
  const frame = root.querySelector('iframe') as HTMLIFrameElement;
  // The app's own pages load as they are, under the app's own content security policy, so that its service worker
  // serves them offline too; any other page is sandboxed: scripts, forms and popups, with an opaque origin, apart
  // from the app's storage.
  const own = new URL(url, document.baseURI).origin === location.origin;
  if (!own) frame.sandbox.add('allow-scripts', 'allow-forms', 'allow-popups');
  const address = root.querySelector('.address') as HTMLElement;
  address.textContent = option(options, 'location') === 'yes' ? url : '';
  address.hidden = option(options, 'location') !== 'yes';

  let open = true;
  const view: BrowserView = {
    close() {
      if (!open) return;
      open = false;
      host.remove();
      layerClosed(host);
      emit('exit');
      listeners.clear();
    },
    addEventListener(type, listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
  };
  root.querySelector('.close')?.addEventListener('click', () => view.close());
  // Escape or Back asked the dialog to close, or the browser closed it: the view closes the one way.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    view.close();
  });
  dialog.addEventListener('close', () => view.close());
  // The frame's first load is its empty document, before the page's address is set: only later loads count.
  let started = false;
  frame.addEventListener('load', () => {
    if (started && open) emit('loadstop');
  });

  document.body.append(host);
  // Listeners are attached by the caller right after this returns; the page starts loading on the next turn.
  setTimeout(() => {
    if (!open) return;
    if (!own && !navigator.onLine) {
      // An outside page cannot load without a network: a plain line instead of the browser's error page.
      frame.replaceWith(
        Object.assign(document.createElement('p'), {
          className: 'offline',
          textContent: 'This page is not available offline.',
        }),
      );
      return;
    }
    started = true;
    emit('loadstart');
    frame.src = url;
  });
  const closeButton = root.querySelector('.close') as HTMLElement;
  // Told before the dialog takes focus, so that focus goes back to what had it when the view closes.
  layerOpened(host, {
    close: () => view.close(),
    focus: () => closeButton.focus(),
    floats: true,
    modal: true,
  });
  dialog.showModal();
  closeButton.focus();
  return view;
}
