/**
 * The window's notices: short messages at the foot of the screen. Each has a kind that says how long it stays:
 * - info: an outcome the user may glance at ("20 entries exported"); it leaves after about five seconds;
 * - action: an offer with a button ("Undo", "Add 3"); it leaves after the time its owner gives it;
 * - error: something the user must not miss (an entry not saved, storage that cannot be opened), with the action
 *   that mends it where there is one; it stays until it is dismissed or mended;
 * - progress: work under way ("Adding 54,000 entries..."), with a progress bar; it stays until its outcome replaces it.
 * A timer waits while the notice has focus or the pointer is over it. A newer info or action notice takes the place
 * of the one of its kind, so those never pile up; errors are replaced only under their own key.
 */

import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { repeat } from 'lit/directives/repeat.js';

/** What a notice offers: a button's caption and what it does (the notice closes first). */
export interface NoticeAction {
  label: string;
  run: () => void;
}

export type NoticeKind = 'info' | 'action' | 'error' | 'progress';

/** A notice to show: an action notice needs its actions and how long it lasts. */
export type NewNotice = {
  /** One notice per key: a new notice under a key takes the place of the old one. */
  key: string;
  text: string;
} & (
  | { kind: 'info' }
  | { kind: 'action'; actions: readonly NoticeAction[]; lasts: number }
  | { kind: 'error'; actions?: readonly NoticeAction[] }
);

export interface Notice {
  key: string;
  kind: NoticeKind;
  text: string;
  actions: readonly NoticeAction[];
  /** Work under way: the notice shows a progress bar under its text. */
  progress?: true;
}

/** How long an info notice stays. */
export const INFO_MS = 5000;
/** The least time a notice stays once the pointer or focus has left it. */
export const AFTER_HOLD_MS = 2000;

/** Why a notice's timer waits. */
export type Hold = 'pointer' | 'focus';

interface Timer {
  /** Time left, in ms, as of `since` (or while held). */
  left: number;
  since: number;
  handle?: ReturnType<typeof setTimeout>;
}

export class Notices implements ReactiveController {
  /** The notices shown, oldest first. */
  list: readonly Notice[] = [];
  private readonly timers = new Map<string, Timer>();
  private readonly holds = new Map<string, Set<Hold>>();
  /** Whether a notice has just been shown, so the stack scrolls to it. */
  private added = false;

  constructor(private readonly host: ReactiveControllerHost & { readonly renderRoot?: ParentNode }) {
    host.addController(this);
  }

  hostConnected(): void {}

  /** A stack taller than it may be scrolls inside: a notice just shown (the last) is brought into view. */
  hostUpdated(): void {
    if (!this.added) return;
    this.added = false;
    const stack = this.host.renderRoot?.querySelector<HTMLElement>('#notices');
    if (stack && stack.scrollHeight > stack.clientHeight) stack.scrollTop = stack.scrollHeight;
  }

  hostDisconnected(): void {
    for (const timer of this.timers.values()) clearTimeout(timer.handle);
  }

  /** Shows a notice in the place of any with the same key and, for info and action, any of the same kind. */
  show(notice: NewNotice): void {
    const { key, kind, text } = notice;
    const replaced = (n: Notice) => n.key === key || (kind !== 'error' && n.kind === kind);
    for (const old of this.list) if (old.key !== key && replaced(old)) this.forget(old.key);
    this.stopTimer(key);
    const lasts = notice.kind === 'info' ? INFO_MS : notice.kind === 'action' ? notice.lasts : undefined;
    if (lasts !== undefined) this.timers.set(key, { left: lasts, since: Date.now() });
    this.list = [
      ...this.list.filter((n) => !replaced(n)),
      { key, kind, text, actions: notice.kind === 'info' ? [] : (notice.actions ?? []) },
    ];
    this.startTimer(key);
    this.added = true;
    this.host.requestUpdate();
  }

  /** Shows a notice of work under way, with a progress bar, in the place of any with the same key. */
  showProgress(key: string, text: string): void {
    this.stopTimer(key);
    this.timers.delete(key);
    const others = this.list.filter((n) => n.key !== key);
    this.list = [...others, { key, kind: 'progress', text, actions: [], progress: true }];
    this.added = true;
    this.host.requestUpdate();
  }

  /** Takes the notice of that key away, if it is shown. */
  dismiss(key: string): void {
    if (!this.has(key)) return;
    this.forget(key);
    this.list = this.list.filter((n) => n.key !== key);
    this.host.requestUpdate();
  }

  /** Whether a notice of that key is shown. */
  has(key: string): boolean {
    return this.list.some((n) => n.key === key);
  }

  /** The pointer is over a notice, or focus is in it: its timer waits. */
  hold(key: string, why: Hold): void {
    if (!this.has(key)) return;
    const holds = this.holds.get(key) ?? new Set();
    holds.add(why);
    this.holds.set(key, holds);
    const timer = this.timers.get(key);
    if (timer?.handle === undefined) return;
    clearTimeout(timer.handle);
    timer.handle = undefined;
    timer.left -= Date.now() - timer.since;
  }

  /** The pointer or focus has left a notice: once nothing holds it, its timer goes on, for a short while at least. */
  release(key: string, why: Hold): void {
    const holds = this.holds.get(key);
    if (!holds?.delete(why) || holds.size > 0) return;
    this.holds.delete(key);
    const timer = this.timers.get(key);
    if (!timer) return;
    timer.left = Math.max(timer.left, AFTER_HOLD_MS);
    this.startTimer(key);
  }

  private startTimer(key: string): void {
    const timer = this.timers.get(key);
    if (!timer || timer.handle !== undefined || this.holds.has(key)) return;
    timer.since = Date.now();
    timer.handle = setTimeout(() => this.dismiss(key), timer.left);
  }

  private stopTimer(key: string): void {
    clearTimeout(this.timers.get(key)?.handle);
    this.timers.delete(key);
  }

  /** Drops a notice's timer and holds (it is leaving, or another takes its place). */
  private forget(key: string): void {
    this.stopTimer(key);
    this.holds.delete(key);
  }
}

/** The notices above the pages and bars at the foot of the screen; each is announced as it appears. */
export function noticesView(notices: Notices) {
  return html`<div id="notices" role="region" aria-label="Notices" data-layer-keep ?hidden=${notices.list.length === 0}>
    ${repeat(
      notices.list,
      (n) => n.key,
      (n) => html`<div class="notice" role="alert" data-key=${n.key} data-kind=${n.kind}
        @pointerenter=${() => notices.hold(n.key, 'pointer')}
        @pointerleave=${() => notices.release(n.key, 'pointer')}
        @focusin=${() => notices.hold(n.key, 'focus')}
        @focusout=${(event: FocusEvent) => {
          if (!(event.currentTarget as Element).contains(event.relatedTarget as Node | null))
            notices.release(n.key, 'focus');
        }}>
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
