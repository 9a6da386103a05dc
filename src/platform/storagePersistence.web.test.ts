/*
 * Runs the engine detection over real-looking user agents, each paired with a touch-point count.
 * The difficult rows are those whose text names several engines or hides the device, since the
 * result decides which advice the user gets.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserEngine } from './storagePersistence';
import { browserEngine } from './storagePersistence.web';

describe('the browser engine behind a user agent', () => {
  // The columns are the case name, user agent, touch points and engine. The iPad and Mac rows have
  // the same text and differ only in touch points, 5 against 0: the first matches the Apple device
  // test, the second falls through to the Safari test. Chrome on iPhone carries CriOS and not
  // Chrome, and must still count as WebKit.
  it.each<[string, string, number, BrowserEngine]>([
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      5,
      'chromium',
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      0,
      'chromium',
    ],
    [
      'Safari on iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
      5,
      'webkit',
    ],
    [
      'Chrome on iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
      5,
      'webkit',
    ],
    [
      'an iPad asking for the desktop site',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
      5,
      'webkit',
    ],
    [
      'Safari on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
      0,
      'webkit',
    ],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0',
      5,
      'gecko',
    ],
  ])('%s', (_case, userAgent, touchPoints, engine) => {
    expect(browserEngine(userAgent, touchPoints)).toBe(engine);
  });
});
