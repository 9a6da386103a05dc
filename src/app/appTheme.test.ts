/*
 * Checks that a fixed theme setting wins over the device's scheme and that `system` follows it, by
 * running all six combinations of setting and device through `themeBrightness`.
 */
import { describe, expect, it } from 'vitest';
import type { ThemeModeSetting } from '../models';
import { themeBrightness, type Brightness } from './appTheme';

describe('the brightness in effect', () => {
  it.each<[ThemeModeSetting, boolean, Brightness]>([
    ['light', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['dark', true, 'dark'],
    ['system', false, 'light'],
    ['system', true, 'dark'],
  ])('%s on a device that is dark: %s → %s', (theme, deviceDark, brightness) => {
    expect(themeBrightness(theme, deviceDark)).toBe(brightness);
  });
});
