/*
 * Checks the pure functions behind a name form: cleaning and refusing what was typed, telling an
 * on-screen keyboard from two viewport heights, and sizing a picture by that answer.
 */
import { describe, expect, it } from 'vitest';
import { AppCopy } from '../../l10n/appCopy';
import {
  blankNameProblem,
  keyboardShown,
  nameSetupProblem,
  nameToSave,
  welcomePictureHeight,
} from './nameSetup';

describe('the typed name', () => {
  // Only the outer whitespace goes, tabs and line breaks included; the space inside "Maria Clara"
  // stays.
  it.each([
    ['Ana', 'Ana'],
    ['  Ana  ', 'Ana'],
    ['\tMaria Clara \n', 'Maria Clara'],
    ['José', 'José'],
  ])('"%s" is saved as "%s"', (typed, saved) => {
    expect(nameSetupProblem(typed)).toBeNull();
    expect(nameToSave(typed)).toBe(saved);
  });

  it.each(['', '   ', '\t\n '])('"%s" is refused with the blank-name message', (typed) => {
    expect(nameSetupProblem(typed)).toBe('Digite seu nome para continuar.');
  });

  it('refuses a blank name in English too', () => {
    expect(AppCopy.forLanguage(blankNameProblem, true)).toBe('Enter your name to continue.');
  });
});

describe('the on-screen keyboard', () => {
  // The cut is a gap of 150 px: 844 - 780 = 64 is still taken for browser bars, while 844 - 690 =
  // 154 counts as a keyboard.
  it.each([
    [844, 844, false],
    [844, 780, false],
    [844, 690, true],
    [844, 420, true],
    [600, 600, false],
  ])('layout %i px, visual %i px: keyboard shown %s', (layout, visual, shown) => {
    expect(keyboardShown(layout, visual)).toBe(shown);
  });

  it('halves the welcome picture while it is shown', () => {
    expect(welcomePictureHeight(false)).toBe(210);
    expect(welcomePictureHeight(true)).toBe(105);
  });
});
