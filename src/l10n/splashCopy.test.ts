/*
 * Holds the splash's small table and the full copy translation to the same English, so a text does
 * not change wording once the app replaces the splash.
 */
import { describe, expect, it } from 'vitest';
import { AppCopy } from './appCopy';
import { bilingual, sharedActions, splashBranding, splashText, startUpStages } from './splashCopy';

describe("the splash's texts", () => {
  it.each([...splashBranding, ...startUpStages, ...sharedActions])(
    '"%s" shows as the copy translation shows it',
    (portuguese, english) => {
      expect(splashText('pt', portuguese)).toBe(portuguese);
      expect(splashText('en', portuguese)).toBe(english);
      expect(AppCopy.text('en', portuguese)).toBe(english);
      expect(bilingual(portuguese)).toEqual({ pt: portuguese, en: english });
    },
  );
});
