/*
 * Tests how long notices stay and which one replaces which, on fake timers, so that an hour passes
 * at once and a deadline can be checked to the millisecond. Each test drives a `Notices` of its
 * own through `show`, `hold`, `release` and `dismiss`, then reads the keys left in `list`. The
 * fake clock must be in place before a notice is shown, or its timer would run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_HOLD_MS, INFO_MS, type NewNotice, Notices } from '../../src/shared/notices';

/**
 * A host whose methods do nothing: the tests read `list` directly, so nothing has to be rendered.
 */
const host = () => ({
  addController() {},
  removeController() {},
  requestUpdate() {},
  updateComplete: Promise.resolve(true),
});
const undo = { label: 'Undo', run: () => {} };

const info = (key: string, text = key): NewNotice => ({ key, kind: 'info', text });
const offer = (key: string, lasts = 6000): NewNotice => ({
  key,
  kind: 'action',
  text: key,
  actions: [undo],
  lasts,
});
const error = (key: string): NewNotice => ({ key, kind: 'error', text: key, actions: [undo] });

describe('notices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // The keys in list order, the newest notice last.
  const keys = (n: Notices) => n.list.map((x) => x.key);

  it.each([
    ['info', info('a'), INFO_MS],
    ['an action', offer('a', 9000), 9000],
  ])('%s leaves after its time, not before', (_, notice, lasts) => {
    const n = new Notices(host());
    n.show(notice);
    vi.advanceTimersByTime(lasts - 1);
    expect(keys(n)).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(keys(n)).toEqual([]);
  });

  it('an error stays until it is dismissed', () => {
    const n = new Notices(host());
    n.show(error('e'));
    vi.advanceTimersByTime(60 * 60_000);
    expect(keys(n)).toEqual(['e']);
    n.dismiss('e');
    expect(keys(n)).toEqual([]);
  });

  it('a newer info or action takes the place of its kind; errors pile up, each replaced under its own key', () => {
    const n = new Notices(host());
    n.show(error('store'));
    n.show(info('backup', '3 entries exported'));
    n.show(offer('removed'));
    n.show(error('unsaved'));
    n.show(info('repaired'));
    n.show(offer('backup'));
    // The info 'repaired' took the place of the info 'backup', and the action 'backup' that of
    // 'removed'; both errors stayed.
    expect(keys(n)).toEqual(['store', 'unsaved', 'repaired', 'backup']);
    expect(n.list.map((x) => x.kind)).toEqual(['error', 'error', 'info', 'action']);
    // The same key replaces whatever kind it had (and, as info, the info shown), in the newest place.
    n.show(info('store', 'fixed'));
    expect(keys(n)).toEqual(['unsaved', 'backup', 'store']);
    expect(n.list.find((x) => x.key === 'store')).toMatchObject({ kind: 'info', text: 'fixed', actions: [] });
  });

  it('a replaced notice takes its timer with it: the one in its place runs on a timer of its own', () => {
    const n = new Notices(host());
    n.show(info('a'));
    vi.advanceTimersByTime(INFO_MS - 1000);
    n.show(info('b'));
    vi.advanceTimersByTime(1000);
    // At this moment the time of 'a' would have run out, while 'b' has used only 1000 ms of its
    // own.
    expect(keys(n)).toEqual(['b']);
    // Shown again under its key, a notice starts its time afresh.
    vi.advanceTimersByTime(INFO_MS - 1000);
    n.show(info('b', 'again'));
    vi.advanceTimersByTime(INFO_MS - 1);
    expect(keys(n)).toEqual(['b']);
    vi.advanceTimersByTime(1);
    expect(keys(n)).toEqual([]);
  });

  it('waits while pointer or focus holds it, then goes on with the time it had left (a short while at least)', () => {
    const n = new Notices(host());
    n.show(info('a'));
    vi.advanceTimersByTime(1000);
    n.hold('a', 'pointer');
    n.hold('a', 'focus');
    vi.advanceTimersByTime(60_000);
    // One of two holds is gone; the focus still stops the clock.
    n.release('a', 'pointer');
    vi.advanceTimersByTime(60_000);
    expect(keys(n)).toEqual(['a']);
    n.release('a', 'focus');
    // 1000 ms had passed before the hold, so INFO_MS - 1000 remain, however long the hold lasted.
    vi.advanceTimersByTime(INFO_MS - 1000 - 1);
    expect(keys(n)).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(keys(n)).toEqual([]);

    n.show(info('b'));
    // Only 100 ms are left here, so after the release the notice gets AFTER_HOLD_MS instead.
    vi.advanceTimersByTime(INFO_MS - 100);
    n.hold('b', 'pointer');
    n.release('b', 'pointer');
    vi.advanceTimersByTime(AFTER_HOLD_MS - 1);
    expect(keys(n)).toEqual(['b']);
    vi.advanceTimersByTime(1);
    expect(keys(n)).toEqual([]);
  });

  it('a hold outlives a new text under the same key, but not the notice that held it', () => {
    const n = new Notices(host());
    n.show(offer('removed'));
    n.hold('removed', 'pointer');
    n.show(offer('removed'));
    vi.advanceTimersByTime(60_000);
    expect(keys(n)).toEqual(['removed']);
    // Another offer takes its place: the hold was on the card that went, so the new one runs its time.
    n.show(offer('backup', 10_000));
    // A release for a notice already gone must neither fail nor disturb the one now shown.
    n.release('removed', 'pointer');
    vi.advanceTimersByTime(10_000);
    expect(keys(n)).toEqual([]);
  });
});
