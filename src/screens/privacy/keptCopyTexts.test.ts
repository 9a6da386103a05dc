/*
 * Checks the texts shown for a kept copy: its size, the reason it was kept and whether it opens.
 * Sizes are compared directly, while reasons and conditions are looked up in AppCopy, so a
 * Portuguese text changed without its English entry fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppCopy } from '../../l10n/appCopy';
import type { KeptCopyCondition, KeptCopyReason } from '../../storage/keptCopies';
import { keptCopyConditionText, keptCopyReasonText, keptCopySizeText } from './keptCopyTexts';

describe('the size of a kept copy', () => {
  // The edges matter most: a single byte already reads as 1 KB, and 1,048,575 bytes, one short of
  // 1024 × 1024, still read as 1024 KB. The next byte switches to MB with one decimal.
  it.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [512, '1 KB'],
    [24_576, '24 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [15_938_355, '15.2 MB'],
  ])('of %i bytes reads %s', (bytes, text) => {
    // The table uses ordinary spaces for legibility; the real text has a no-break space that keeps
    // number and unit on one line.
    expect(keptCopySizeText(bytes)).toBe(text.replace(' ', '\u00a0'));
  });
});

describe('why a copy was kept and whether it opens', () => {
  // The null row covers a copy with no known reason, which still gets a general text.
  it.each<[KeptCopyReason | null, string]>([
    ['damagedRows', 'Before opening without the damaged entries'],
    ['startOver', 'Before starting over'],
    ['replacedByCopy', 'The data from before another copy was opened'],
    [null, 'Kept before a recovery'],
  ])('the reason %s has its English form "%s"', (reason, english) => {
    expect(AppCopy.forLanguage(keptCopyReasonText(reason), true)).toBe(english);
  });

  it.each<[KeptCopyCondition, string | null]>([
    ['opens', null],
    [
      'keyLost',
      'This copy can no longer be opened: the key that protected its data was lost with it.',
    ],
    ['unreadable', 'This copy cannot be opened: the file is damaged.'],
    ['newer', 'This copy is from a newer version of Dosario and does not open in this version.'],
    ['empty', 'This copy holds no entries.'],
  ])('a copy that is %s says %j', (condition, english) => {
    const text = keptCopyConditionText(condition);
    // A null text means there is nothing to warn about, so it is compared as it is and not looked
    // up.
    expect(text === null ? null : AppCopy.forLanguage(text, true)).toBe(english);
  });
});
