import type { ThemeModeSetting } from '../models';

export type Brightness = 'light' | 'dark';

/**
 * The page background of each brightness, also the browser's bar colour. The other colours (seed
 * and primary teal #12C5A5, secondary violet #6C63FF, the steps between surface and text) and the
 * shapes of buttons and fields live in theme.css as the toolkit's variables.
 */
export const themeSurface: Readonly<Record<Brightness, string>> = {
  light: '#F2F4F7',
  dark: '#07111F',
};

/** The brightness in effect: the setting, or the device's own when it is `system`. */
export function themeBrightness(theme: ThemeModeSetting, deviceDark: boolean): Brightness {
  switch (theme) {
    case 'dark':
      return 'dark';
    case 'light':
      return 'light';
    case 'system':
      return deviceDark ? 'dark' : 'light';
  }
}

const darkScheme = '(prefers-color-scheme: dark)';

/** Calls `listener` whenever the device switches between light and dark. */
export function subscribeToDeviceScheme(listener: () => void): () => void {
  const query = window.matchMedia(darkScheme);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

export function deviceIsDark(): boolean {
  return window.matchMedia(darkScheme).matches;
}
