import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { clock } from '../models/clock';
import type { DateTime } from '../models/dateTime';
import { appVisibility } from '../platform/appVisibility';
import { MinuteTicks } from './minuteTicks';

const TabShownContext = createContext(true);

/** Tells the screens of one tab whether that tab is the one shown. */
export function TabShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <TabShownContext.Provider value={shown}>{children}</TabShownContext.Provider>;
}

/**
 * Now, for a screen that shows what the clock decides (a dose's urgency, the next times, how
 * recent a site is). The screen is built again when the minute turns while it is shown, when the
 * app comes back to the foreground and when its tab is shown again; while the app is in the
 * background or its tab is not shown it does no work at all.
 */
export function useMinuteClock(): DateTime {
  const tabShown = useContext(TabShownContext);
  const [, setMinute] = useState(() => _minuteOf(clock.now()));
  const [ticks] = useState(() => new MinuteTicks(() => setMinute(_minuteOf(clock.now()))));
  useEffect(() => ticks.start(appVisibility()), [ticks]);
  useEffect(() => ticks.showTab(tabShown), [ticks, tabShown]);

  return clock.now();
}

/** The minute a time falls in: the build stays as it is while that does not change. */
function _minuteOf(time: DateTime): number {
  return Math.floor(time.epochMillis / 60_000);
}
