/**
 * Confines a global style sheet of the UI toolkit to the app's root element: rules on `html` and
 * `body` apply to the root itself, everything else only inside it. The splash and the start-up
 * problem screens, outside the root, keep their own look when the toolkit arrives.
 */
export function scopeToIonApp(css: string): string {
  const rules = css.replace(/(^|[},])\s*(html|body)(?=[\s{.,:[])/g, '$1:scope');
  return `@scope (ion-app) {${rules}}`;
}

/** Adds style sheets to the document without a style element, which the security policy forbids. */
export function adoptStyleSheets(doc: Document, texts: readonly string[]): void {
  const sheets = texts.map((text) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    return sheet;
  });
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, ...sheets];
}
