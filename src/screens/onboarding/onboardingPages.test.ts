/*
 * Checks the introduction's page data and the pure functions behind its movement, button and dot
 * texts and layout. No screen is rendered: tables of inputs go straight into the functions, with
 * values set on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { AppCopy } from '../../l10n/appCopy';
import {
  clampPage,
  mainButtonText,
  onboardingLayout,
  onboardingPages,
  pageAfterSwipe,
  pageDotName,
} from './onboardingPages';

describe('the introduction pages', () => {
  it('are the three pictures of the branding folder, in order', () => {
    // The pattern leaves room between the version and the extension, where a bundler may add a
    // hash to the file name.
    expect(onboardingPages.map((page) => page.picture.split('/').pop())).toEqual([
      expect.stringMatching(/^tavelo-onboarding-boas-vindas-v3.*\.webp$/),
      expect.stringMatching(/^tavelo-onboarding-registro-v3.*\.webp$/),
      expect.stringMatching(/^tavelo-onboarding-privacidade-v3.*\.webp$/),
    ]);
  });

  it.each([
    [0, 'You forget.\nTavelo remembers.'],
    [1, 'Took it?\nLogged it.'],
    [2, 'Your data,\nunder your control.'],
  ])('page %i reads "%s" in English', (index, english) => {
    // The title is looked up as one text, line break included, so its translation has to carry its
    // own break.
    expect(AppCopy.forLanguage(onboardingPages[index]!.title, true)).toBe(english);
  });

  it('have English forms for every text', () => {
    for (const { text } of onboardingPages) {
      expect(AppCopy.forLanguage(text, true)).not.toBe(text);
    }
  });
});

describe('moving between pages', () => {
  it.each([
    [-3, 0],
    [0, 0],
    [1.4, 1],
    [2, 2],
    [7, 2],
  ])('page %d is kept as %i', (index, kept) => {
    // Rounding comes before the limits: 1.4 becomes 1, while -3 and 7 are pulled in to 0 and 2.
    expect(clampPage(index)).toBe(kept);
  });

  it.each([
    // [from, drag in px, width, to]
    [0, -120, 390, 1],
    [1, -390, 390, 2],
    [1, 100, 390, 0],
    [0, -77, 390, 0],
    [0, 77, 390, 0],
    [0, 300, 390, 0],
    [2, -300, 390, 2],
    [0, -1000, 390, 1],
    [1, -50, 0, 1],
  ])('from page %i a drag of %i px on a %i px page ends on page %i', (from, deltaX, width, to) => {
    // A fifth of 390 is 78, so 77 px stays and 100 px moves. Even -1000 px moves one page, the
    // ends hold, and a width of 0 keeps the page.
    expect(pageAfterSwipe(from, deltaX, width)).toBe(to);
  });

  it.each([
    [0, 'Continuar'],
    [1, 'Continuar'],
    [2, 'Sim, quero começar'],
  ])('page %i offers "%s"', (index, text) => {
    expect(mainButtonText(index)).toBe(text);
  });

  it.each([
    [0, 'Página 1 de 3', 'Page 1 of 3'],
    [2, 'Página 3 de 3', 'Page 3 of 3'],
  ])('the dot of page %i is read as "%s" / "%s"', (index, portuguese, english) => {
    expect(pageDotName(index)).toBe(portuguese);
    expect(AppCopy.forLanguage(portuguese, true)).toBe(english);
  });
});

describe('the compact layout', () => {
  it.each([
    [560, true],
    [600, true],
    [619, true],
    [620, false],
    [844, false],
  ])('a screen %i px high is compact: %s', (height, compact) => {
    // The limit itself is not compact: 619 is, 620 is not.
    expect(onboardingLayout(height).compact).toBe(compact);
    expect(onboardingLayout(height).showsProductName).toBe(!compact);
  });

  it('tightens the margin and the gaps', () => {
    expect(onboardingLayout(600)).toMatchObject({ margin: 16, gaps: [4, 6] });
    expect(onboardingLayout(844)).toMatchObject({ margin: 24, gaps: [8, 12] });
  });
});
