import type { LanguageCode } from '../../l10n/languageCode';

/**
 * The labels the toolkit writes in English whatever its locale (picker wheels, calendar arrows,
 * the sheet handle), in Portuguese. They are read only by assistive technology.
 */
const portugueseLabels: ReadonlyMap<string, string> = new Map([
  ['Select an hour', 'Selecionar a hora'],
  ['Select a minute', 'Selecionar os minutos'],
  ['Select a day period', 'Selecionar o período do dia'],
  ['Select a day', 'Selecionar o dia'],
  ['Select a month', 'Selecionar o mês'],
  ['Select a year', 'Selecionar o ano'],
  ['Select a date', 'Selecionar a data'],
  ['Previous month', 'Mês anterior'],
  ['Next month', 'Próximo mês'],
  ['Show year picker', 'Mostrar a escolha do ano'],
  ['Hide year picker', 'Ocultar a escolha do ano'],
  ['Activate to adjust the size of the dialog overlaying the screen', 'Ajustar a altura do painel'],
]);

/** The toolkit's own label in the language in effect; any other label is left as it is. */
export function toolkitLabel(label: string, code: LanguageCode): string {
  return code === 'pt' ? (portugueseLabels.get(label) ?? label) : label;
}

/**
 * The date picker marks its chosen day with `aria-selected`, which a button may not carry, so
 * assistive technology may not read it: the day says it is chosen with `aria-pressed` instead,
 * as every day of the month says whether it is.
 */
function repairCalendarDay(element: Element): void {
  if (!element.classList.contains('calendar-day')) return;
  if (element.hasAttribute('aria-selected')) element.removeAttribute('aria-selected');
  const pressed = String(element.classList.contains('calendar-day-active'));
  if (element.getAttribute('aria-pressed') !== pressed)
    element.setAttribute('aria-pressed', pressed);
}

/**
 * Keeps the toolkit's own accessibility texts right everywhere below `host`, shadow roots
 * included, as the toolkit renders more (a new month, the time step): its English labels read in
 * the language in effect, and the picker's chosen day is announced. Answers the function that
 * stops.
 */
export function localizeToolkitLabels(host: Element, code: LanguageCode): () => void {
  const observers: MutationObserver[] = [];
  const observed = new WeakSet<Node>();

  const repair = (element: Element): void => {
    repairCalendarDay(element);
    const label = element.getAttribute('aria-label');
    if (label === null) return;
    const translated = toolkitLabel(label, code);
    if (translated !== label) element.setAttribute('aria-label', translated);
  };

  const visit = (element: Element): void => {
    repair(element);
    if (element.shadowRoot !== null) watch(element.shadowRoot);
    for (const child of element.children) visit(child);
  };

  const watch = (root: Node): void => {
    if (observed.has(root)) return;
    observed.add(root);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') repair(record.target as Element);
        for (const node of record.addedNodes) if (node instanceof Element) visit(node);
      }
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label', 'aria-selected', 'class'],
    });
    observers.push(observer);
    for (const child of (root as ParentNode).children) visit(child);
  };

  repair(host);
  if (host.shadowRoot !== null) watch(host.shadowRoot);
  watch(host);
  return () => observers.forEach((observer) => observer.disconnect());
}
