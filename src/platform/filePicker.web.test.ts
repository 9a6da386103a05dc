/*
 * Drives the web file picker against a hand-made document, which has to offer only createElement
 * and body.append. The tests start a pick without awaiting it, take the input that the call has
 * already created, set its files and dispatch the event a browser would send. The promise is
 * awaited last, because nothing but that event settles it.
 */
import { describe, expect, it } from 'vitest';
import { WebFilePicker } from './filePicker.web';

/** A document whose inputs record how they were set up and can be answered by the test. */
function documentWithInputs() {
  const inputs: Array<
    EventTarget & { type: string; accept: string; hidden: boolean; files: File[] | null }
  > = [];
  // Follows append and remove, so a size of zero after the answer shows that the input left the
  // page.
  const shown = new Set<EventTarget>();
  const document = {
    createElement: () => {
      const input = Object.assign(new EventTarget(), {
        type: '',
        accept: '',
        hidden: false,
        files: null as File[] | null,
        clicks: 0,
        setAttribute: () => undefined,
        click: () => void (input.clicks += 1),
        remove: () => void shown.delete(input),
      });
      inputs.push(input);
      return input;
    },
    body: { append: (input: EventTarget) => void shown.add(input) },
  } as unknown as Document;
  return { document, inputs, shown };
}

describe('the web file picker', () => {
  it('opens one hidden input for the extensions and answers the chosen file', async () => {
    const { document, inputs, shown } = documentWithInputs();
    const picking = new WebFilePicker(document).pick(['.json']);
    const [input] = inputs;
    expect(input).toMatchObject({ type: 'file', accept: '.json', hidden: true, clicks: 1 });
    expect(shown.has(input!)).toBe(true);
    const file = new File(['{}'], 'dosario_2025-03-07.json', { type: 'application/json' });
    input!.files = [file];
    input!.dispatchEvent(new Event('change'));
    expect(await picking).toBe(file);
    expect(shown.size).toBe(0);
  });

  it.each([
    ['a closed chooser', 'cancel', null],
    ['a change that leaves no file', 'change', []],
  ] as const)('answers null for %s and removes its input', async (_case, event, files) => {
    const { document, inputs, shown } = documentWithInputs();
    const picking = new WebFilePicker(document).pick(['.json']);
    // With `change`, the empty list has no first file and the answer falls back to null; with
    // `cancel` the files are not read at all.
    inputs[0]!.files = files === null ? null : [...files];
    inputs[0]!.dispatchEvent(new Event(event));
    expect(await picking).toBeNull();
    expect(shown.size).toBe(0);
  });
});
