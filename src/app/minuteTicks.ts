import { clock } from '../models/clock';
import type { AppVisibility } from '../platform/appVisibility';

const minuteMillis = 60_000;

/**
 * Calls `tick` at each minute boundary of the clock while the screen it serves is shown (its tab
 * on display and the app in the foreground), and once as soon as it is shown again, so that what
 * the screen derives from the clock is rebuilt when the minute turns and when it comes back into
 * view. While the screen is not shown it keeps no timer at all.
 */
export class MinuteTicks {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private visibility: AppVisibility | null = null;
  private stopListening: (() => void) | null = null;
  private tabShown = true;

  constructor(private readonly tick: () => void) {}

  /** Whether a tick is waiting for the next minute boundary. */
  get running(): boolean {
    return this.timer !== null;
  }

  /** Follows the app's visibility from now on; answers the stop, which clears everything. */
  start(visibility: AppVisibility): () => void {
    this.visibility = visibility;
    this.stopListening = visibility.onChange(() => this.update());
    this.update();
    return () => {
      this.stopListening?.();
      this.stopListening = null;
      this.visibility = null;
      this.update();
    };
  }

  /** Whether the tab the screen sits in is on display. */
  showTab(shown: boolean): void {
    this.tabShown = shown;
    this.update();
  }

  private update(): void {
    const shown = this.tabShown && (this.visibility?.isVisible() ?? false);
    if (shown === this.running) return;
    if (!shown) {
      clearTimeout(this.timer!);
      this.timer = null;
      return;
    }
    this.tick();
    this.armNext();
  }

  private armNext(): void {
    const millis = clock.now().epochMillis;
    const wait = minuteMillis - (((millis % minuteMillis) + minuteMillis) % minuteMillis);
    this.timer = setTimeout(() => {
      this.tick();
      this.armNext();
    }, wait);
  }
}
