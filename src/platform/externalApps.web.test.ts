/*
 * Feeds `mailAppMissing` hand-written observations, one table row each, so the decision is checked
 * without a page, a link or the real wait.
 */
import { describe, expect, it } from 'vitest';
import { mailAppMissing } from './externalApps.web';

describe('whether a mail link found no mail app', () => {
  // After the title come openFailed, leftPage, visible, focused and the expected answer; all are
  // booleans, so swapped columns would still compile.
  it.each([
    ['opening the link threw', true, false, true, true, true],
    ['the page stayed in front all along', false, false, true, true, true],
    ['the page lost the focus for a moment', false, true, true, true, false],
    ['a mail tab hid the page', false, true, false, false, false],
    ['the page is no longer focused at the end', false, false, true, false, false],
    ['the page is hidden at the end', false, false, false, true, false],
  ])('%s', (_case, openFailed, leftPage, visible, focused, missing) => {
    expect(mailAppMissing({ openFailed, leftPage, visible, focused })).toBe(missing);
  });
});
