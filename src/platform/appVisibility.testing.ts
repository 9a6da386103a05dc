import type { AppVisibility } from './appVisibility';

/** An app a test brings to the foreground and sends to the background. */
export class FakeAppVisibility implements AppVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();

  constructor(private visible = true) {}

  isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app goes to the background (false) or comes back (true). */
  show(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }

  /** How many listeners are waiting for a change. */
  get listening(): number {
    return this.listeners.size;
  }
}
