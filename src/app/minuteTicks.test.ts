/*
 * Drives `MinuteTicks` with faked time and a fake app visibility, checking both when it ticks and
 * whether it leaves a timer pending. Each test takes fresh ticks from `ticked`, starts them, then
 * advances time or switches visibility and reads the noted times. The timers and the date are
 * faked together, so advancing the timers also moves the clock the ticks read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../models/clock';
import { FakeAppVisibility } from '../platform/appVisibility.testing';
import { MinuteTicks } from './minuteTicks';

const start = new Date(2026, 2, 5, 15, 58, 20, 500).getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: start });
});
afterEach(() => vi.useRealTimers());

/** Ticks of a screen, each noted as the time the one clock reads then. */
function ticked(visible = true) {
  const times: string[] = [];
  const ticks = new MinuteTicks(() => {
    const now = clock.now();
    times.push(`${now.hour}:${String(now.minute).padStart(2, '0')}:${now.second}`);
  });
  const app = new FakeAppVisibility(visible);
  return { ticks, times, app };
}

describe('the minute ticks of a screen', () => {
  it('tick at once when the screen shows, then on each minute boundary', () => {
    const { ticks, times, app } = ticked();
    ticks.start(app);
    // From 15:58:20.500 the next boundary is 39,500 ms away, so this stops one millisecond short
    // of it.
    vi.advanceTimersByTime(39_499);
    expect(times).toEqual(['15:58:20']);
    // The missing millisecond reaches 15:59:00; the two further minutes show that each tick arms
    // the next.
    vi.advanceTimersByTime(1 + 120_000);
    expect(times).toEqual(['15:58:20', '15:59:0', '16:00:0', '16:01:0']);
  });

  it('keep no timer while the app is in the background, and tick at once on its return', () => {
    const { ticks, times, app } = ticked();
    ticks.start(app);
    app.show(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * 60_000);
    expect(times).toEqual(['15:58:20']);
    app.show(true);
    expect(times).toEqual(['15:58:20', '16:08:20']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keep no timer while their tab is not shown, and tick at once when it is shown again', () => {
    const { ticks, times, app } = ticked();
    ticks.start(app);
    ticks.showTab(false);
    vi.advanceTimersByTime(5 * 60_000);
    expect([times, vi.getTimerCount()]).toEqual([['15:58:20'], 0]);
    ticks.showTab(true);
    expect(times).toEqual(['15:58:20', '16:03:20']);
  });

  it('start quietly in the background, and stop for good', () => {
    const { ticks, times, app } = ticked(false);
    const stop = ticks.start(app);
    // Started while hidden, the ticks only listen: the first tick and timer wait for the app to
    // show.
    expect([times, vi.getTimerCount()]).toEqual([[], 0]);
    app.show(true);
    expect(times).toHaveLength(1);
    stop();
    expect([vi.getTimerCount(), app.listening]).toEqual([0, 0]);
    app.show(false);
    app.show(true);
    expect(times).toHaveLength(1);
  });

  it('do not tick again for a repeated answer', () => {
    const { ticks, times, app } = ticked();
    ticks.start(app);
    // The ticks already run, so `update` returns early for both answers; going on would arm a
    // second timer beside the first.
    ticks.showTab(true);
    app.show(true);
    expect([times.length, vi.getTimerCount()]).toEqual([1, 1]);
  });
});
