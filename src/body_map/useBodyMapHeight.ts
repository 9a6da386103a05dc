import { useSyncExternalStore } from 'react';
import { responsiveBodyMapHeight } from './bodyMapGeometry';

/** A computed CSS length such as "47px" in pixels; anything else counts as no inset. */
export function insetPixels(computed: string): number {
  const value = Number.parseFloat(computed);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

// A custom property computes to its unresolved text, so a hidden element padded by the safe-area
// variables lets the browser resolve them to pixels.
let probe: HTMLDivElement | null = null;

function systemInsets(): { top: number; bottom: number } {
  if (probe === null || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position: fixed; top: 0; left: 0; width: 0; height: 0; visibility: hidden; pointer-events: none;' +
      ' padding: var(--ion-safe-area-top, 0px) 0 var(--ion-safe-area-bottom, 0px);';
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  return { top: insetPixels(style.paddingTop), bottom: insetPixels(style.paddingBottom) };
}

// Kept between renders so that a render reads no style; a resize (a turn of the phone changes
// the insets too) measures again.
let measured: number | null = null;

function bodyMapHeight(): number {
  if (measured === null) {
    const { top, bottom } = systemInsets();
    measured = responsiveBodyMapHeight(window.innerHeight, top, bottom);
  }
  return measured;
}

function subscribeToResize(listener: () => void): () => void {
  const onResize = () => {
    measured = null;
    listener();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** The body figure's height on this screen, leaving out the system bars' insets. */
export function useBodyMapHeight(): number {
  return useSyncExternalStore(subscribeToResize, bodyMapHeight, () => responsiveBodyMapHeight(844));
}
