import { useSyncExternalStore } from 'react';
import { keyboardShown } from './nameSetup';

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.visualViewport?.addEventListener('resize', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.visualViewport?.removeEventListener('resize', listener);
  };
}

/** The height of the screen the app is shown on; a phone's height when there is no window. */
export function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerHeight,
    () => 844,
  );
}

/**
 * Whether an on-screen keyboard is open. The keyboard shrinks the visual viewport and leaves the
 * layout viewport as it was, so the gap between the two tells.
 */
export function useKeyboardShown(): boolean {
  return useSyncExternalStore(
    subscribeToResize,
    () => keyboardShown(window.innerHeight, window.visualViewport?.height ?? window.innerHeight),
    () => false,
  );
}
