/**
 * The window's notices: short messages about the store that the user must not miss (an entry not saved, storage
 * that cannot be opened, descriptions that could not be loaded), each with the action that mends it.
 */

import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { repeat } from 'lit/directives/repeat.js';

/** What a notice offers: a button's caption and what it does (the notice closes first). */
export interface NoticeAction {
  label: string;
  run: () => void;
}

export interface Notice {
  /** One notice per key: a new notice under a key takes the place of the old one. */
  key: string;
  text: string;
  actions: readonly NoticeAction[];
  /** Work under way: the notice shows a progress bar under its text. */
  progress?: true;
}

export class Notices implements ReactiveController {
  /** The notices shown, oldest first. */
  list: readonly Notice[] = [];

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  hostConnected(): void {}

  /** Shows a notice, in the place of any with the same key. */
  show(key: string, text: string, actions: readonly NoticeAction[] = []): void {
    const others = this.list.filter((n) => n.key !== key);
    this.list = [...others, { key, text, actions }];
    this.host.requestUpdate();
  }

  /** Shows a notice of work under way, with a progress bar, in the place of any with the same key. */
  showProgress(key: string, text: string): void {
    const others = this.list.filter((n) => n.key !== key);
    this.list = [...others, { key, text, actions: [], progress: true }];
    this.host.requestUpdate();
  }

  /** Takes the notice of that key away, if it is shown. */
  dismiss(key: string): void {
    if (!this.list.some((n) => n.key === key)) return;
    this.list = this.list.filter((n) => n.key !== key);
    this.host.requestUpdate();
  }

  /** Whether a notice of that key is shown. */
  has(key: string): boolean {
    return this.list.some((n) => n.key === key);
  }
}

/** The notices above everything at the bottom of the screen; each is announced as it appears. */
export function noticesView(notices: Notices) {
  return html`<div id="notices" role="region" aria-label="Notices" data-layer-keep ?hidden=${notices.list.length === 0}>
    ${repeat(
      notices.list,
      (n) => n.key,
      (n) => html`<div class="notice" role="alert" data-key=${n.key}>
        <p class="noticeText">${n.text}</p>
        ${n.progress ? html`<progress class="noticeProgress" aria-label=${n.text}></progress>` : nothing}
        <div class="noticeActions">
          ${n.actions.map(
            (a) =>
              html`<button class="pill primary" type="button" @click=${() => {
                notices.dismiss(n.key);
                a.run();
              }}>${a.label}</button>`,
          )}
          <button class="pill" type="button" @click=${() => notices.dismiss(n.key)}>Dismiss</button>
        </div>
      </div>`,
    )}
  </div>`;
}
