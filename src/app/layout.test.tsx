/*
 * Checks the page layout in two ways: the margin functions are called directly with widths, and
 * the components are rendered to static HTML in each language. No browser window is needed,
 * because a server render takes the fixed width given to `useScreenWidth` for that case.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppLocaleProvider } from '../l10n/appLocale';
import type { LanguageCode } from '../l10n/languageCode';
import {
  card,
  EmptyState,
  PageBody,
  responsiveHorizontalPadding,
  responsiveListPadding,
  type ListPadding,
} from './layout';

describe('side margins follow the screen width', () => {
  // The pairs 359/360, 429/430 and 699/700 sit on both sides of each step, so moving a limit by
  // one pixel fails a row.
  it.each([
    [320, 14],
    [359, 14],
    [360, 16],
    [375, 16],
    [400, 16],
    [429, 16],
    [430, 20],
    [600, 20],
    [699, 20],
    [700, 28],
    [800, 28],
  ])('%i px wide: %i', (width, side) => {
    expect(responsiveHorizontalPadding(width)).toBe(side);
  });

  // An undefined top or bottom takes the default 16 or 30, but a top of 0 is kept as 0.
  it.each<[number, number | undefined, number | undefined, ListPadding]>([
    [390, undefined, undefined, { top: 16, bottom: 30, left: 16, right: 16 }],
    [320, 0, undefined, { top: 0, bottom: 30, left: 14, right: 14 }],
    [800, 8, 120, { top: 8, bottom: 120, left: 28, right: 28 }],
  ])('list margins at %i px, top %s, bottom %s', (width, top, bottom, padding) => {
    expect(responsiveListPadding(width, top, bottom)).toEqual(padding);
  });
});

describe('the layout pieces show their texts in the locale in effect', () => {
  const render = (locale: LanguageCode, node: React.ReactNode) =>
    renderToStaticMarkup(<AppLocaleProvider locale={locale}>{node}</AppLocaleProvider>);

  it.each<[LanguageCode, string, string]>([
    ['pt', 'Histórico', 'Nenhum registro ainda'],
    ['en', 'History', 'No records yet'],
  ])('%s', (locale, title, emptyTitle) => {
    const html = render(
      locale,
      <PageBody title="Histórico" action={<button type="button">x</button>}>
        {card(<EmptyState icon="i" title="Nenhum registro ainda" message="m" />)}
      </PageBody>,
    );
    expect(html).toContain(
      `<h1 class="page-body__title" style="white-space:pre-line">${title}</h1>`,
    );
    expect(html).toContain(`>${emptyTitle}</h2>`);
    // The action must come last inside the header, directly before its closing tag.
    expect(html).toMatch(
      /<div class="page-body__header">.*<button type="button">x<\/button><\/div>/,
    );
    expect(html).toContain('<div class="app-card"><div class="empty-state">');
  });
});
