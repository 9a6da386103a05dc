/**
 * Names a modal after its visible title. The toolkit's modal puts its dialog role on an element
 * inside its shadow root, which an id reference from the content cannot reach, so the title's text
 * is mirrored into that element's label, and kept up when the title changes (a picker's steps, a
 * language switch). Answers the function that stops following the title.
 */
export function nameAfterTitle(modal: HTMLElement, titleId: string): () => void {
  const mirror = (): void => {
    const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
    const title = modal.querySelector(`#${CSS.escape(titleId)}`);
    if (!dialog || !title) return;
    const name = title.textContent?.trim() ?? '';
    if (dialog.getAttribute('aria-label') !== name) dialog.setAttribute('aria-label', name);
  };
  mirror();
  const observer = new MutationObserver(mirror);
  observer.observe(modal, { subtree: true, childList: true, characterData: true });
  return () => observer.disconnect();
}
