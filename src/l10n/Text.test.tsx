/*
 * Renders Text to static HTML and compares the markup, so the order of attributes and style
 * properties counts in the exact matches. Most cases take their locale from an AppLocaleProvider,
 * while the fallback case has none and depends on the process-wide language code. That code is
 * shared module state, so a hook sets it back to 'pt' after each test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocaleProvider } from './appLocale';
import { setCurrentLanguageCode, type LanguageCode } from './languageCode';
import { Text } from './Text';

const render = (locale: LanguageCode, element: React.ReactElement) =>
  renderToStaticMarkup(<AppLocaleProvider locale={locale}>{element}</AppLocaleProvider>);

describe('Text translates for the locale in effect where it is rendered', () => {
  it.each<[LanguageCode, string, string]>([
    ['en', 'Registrar', 'Log'],
    ['pt', 'Registrar', 'Registrar'],
    ['en', 'Dose nº 3', 'Dose # 3'],
    ['en', 'Olá, A+B (test) 👋', 'Hello, A+B (test) 👋'],
  ])('in %s, %j shows %j', (locale, text, shown) => {
    // Matching the whole element also shows that properties which were not given leave no
    // attribute behind.
    expect(render(locale, <Text>{text}</Text>)).toBe(
      `<span style="white-space:pre-line">${shown}</span>`,
    );
  });

  // The process-wide code and the outer provider are both 'pt', so 'Save' can only come from the
  // inner provider.
  it('follows the nearest provider, not the process-wide code', () => {
    setCurrentLanguageCode('pt');
    const html = render(
      'pt',
      <div>
        <Text>Salvar</Text>
        <AppLocaleProvider locale="en">
          <Text>Salvar</Text>
        </AppLocaleProvider>
      </div>,
    );
    expect(html).toContain('>Salvar<');
    expect(html).toContain('>Save<');
  });

  afterEach(() => setCurrentLanguageCode('pt'));

  it('falls back to the process-wide code outside any provider', () => {
    setCurrentLanguageCode('en');
    expect(renderToStaticMarkup(<Text>Cancelar</Text>)).toContain('>Cancel<');
    setCurrentLanguageCode('pt');
    expect(renderToStaticMarkup(<Text>Cancelar</Text>)).toContain('>Cancelar<');
  });

  it('translates its accessibility label and hides the visible text from assistive technology', () => {
    const html = render('en', <Text semanticsLabel="Ampliar mapa">+</Text>);
    expect(html).toContain('<span aria-hidden="true">+</span>');
    // The label is a Portuguese source text like the children, so it goes through the same
    // translation: 'Ampliar mapa' is read as 'Enlarge map'.
    expect(html).toMatch(/<span style="[^"]*">Enlarge map<\/span>/);
    // Hidden from view only: display:none or visibility:hidden would hide it from screen readers too.
    expect(html).toContain(
      '<span style="position:absolute;width:1px;height:1px;padding:0;margin:-1px;overflow:hidden;' +
        'clip:rect(0 0 0 0);white-space:nowrap;border:0">Enlarge map</span>',
    );
  });

  it('keeps line breaks visible and lets soft wrap be switched off', () => {
    expect(render('en', <Text>{'Seus dados,\nsob seu controle.'}</Text>)).toBe(
      '<span style="white-space:pre-line">Your data,\nunder your control.</span>',
    );
    expect(render('pt', <Text softWrap={false}>Tudo pronto</Text>)).toContain('white-space:pre');
  });

  it('passes the other properties through unchanged', () => {
    const html = render(
      'en',
      <Text
        as="h2"
        className="title"
        dir="ltr"
        textAlign="center"
        maxLines={2}
        overflow="ellipsis"
        slot="end"
        id="done-title"
        data-testid="done"
      >
        Tudo pronto
      </Text>,
    );
    // The anchors make this the complete element, so an extra or lost attribute fails. The style
    // value is left open here and its parts are checked one by one below.
    expect(html).toMatch(
      /^<h2 class="title" dir="ltr" id="done-title" slot="end" data-testid="done" style="[^"]*">All set<\/h2>$/,
    );
    expect(html).toContain('text-align:center');
    // React writes this property without a unit, so maxLines 2 gives 2 and not 2px.
    expect(html).toContain('-webkit-line-clamp:2');
    expect(html).toContain('text-overflow:ellipsis');
  });

  it('scales the font, clips on request and lets a given style win over its own', () => {
    const html = render(
      'en',
      <Text overflow="clip" textScale={1.5} style={{ whiteSpace: 'normal', color: 'red' }}>
        Tudo pronto
      </Text>,
    );
    // The given whiteSpace replaces the value from layoutStyle but keeps that key's first place,
    // while color is a new key and lands last. A textScale of 1.5 becomes 1.5em, relative to the
    // inherited size.
    expect(html).toBe(
      '<span style="white-space:normal;font-size:1.5em;overflow:hidden;color:red">All set</span>',
    );
  });
});
