import type { ThemeModeSetting } from '../models';

export type Brightness = 'light' | 'dark';

/**
 * One brightness of the app's theme. The colours themselves (seed and primary teal #12C5A5,
 * secondary violet #6C63FF, the surface as page background, the steps between surface and text)
 * and the shapes of buttons and fields live in theme.css as the toolkit's variables.
 */
export interface AppTheme {
  brightness: Brightness;
  /** Also the page background and the browser's bar colour. */
  surface: string;
  /** Whether the toolkit's dark palette and the app's dark colours apply. */
  dark: boolean;
}

export function appTheme(brightness: Brightness): AppTheme {
  return brightness === 'dark'
    ? { brightness, surface: '#07111F', dark: true }
    : { brightness, surface: '#F2F4F7', dark: false };
}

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
