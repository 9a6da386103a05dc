/*
 * Tests the web image picker with inputs that are real event targets, so the listeners added by
 * the picker run when a test dispatches an event. A pick stays pending until then: the tests start
 * it, look at the input it created, set the files, dispatch the event and await the answer last.
 */
import { describe, expect, it } from 'vitest';
import type { ImageSource } from './imagePicker';
import { WebImagePicker } from './imagePicker.web';

/** Just enough of a file input for the picker: attributes, events, a chosen file list. */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  hidden = false;
  files: File[] | null = null;
  readonly attributes = new Map<string, string>();
  clicked = 0;
  /**
   * Set by the fake body's append and cleared by remove, so it tells whether the input is in the
   * page now.
   */
  attached = false;

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  click(): void {
    this.clicked += 1;
  }

  remove(): void {
    this.attached = false;
  }
}

function fakeDocument() {
  const inputs: FakeInput[] = [];
  const document = {
    createElement: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: {
      append: (input: FakeInput) => {
        input.attached = true;
      },
    },
  } as unknown as Document;
  return { document, inputs };
}

describe('the web image picker', () => {
  it.each<[ImageSource, string | undefined]>([
    ['camera', 'environment'],
    ['gallery', undefined],
  ])('opens one image input for the %s, capture %s', async (source, capture) => {
    const { document, inputs } = fakeDocument();
    const picked = new WebImagePicker(document).pick(source);
    const [input] = inputs;
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', hidden: true, clicked: 1 });
    // For the gallery the attribute is never set, so the map gives undefined, which is what that
    // row expects.
    expect(input!.attributes.get('capture')).toBe(capture);
    expect(input!.attached).toBe(true);
    const photo = new File([new Uint8Array([1])], 'foto.jpg', { type: 'image/jpeg' });
    input!.files = [photo];
    input!.dispatchEvent(new Event('change'));
    expect(await picked).toBe(photo);
    expect(input!.attached).toBe(false);
  });

  it.each([
    ['a cancelled chooser', 'cancel', null],
    ['a change that leaves no file', 'change', []],
  ] as const)('answers nothing for %s and removes its input', async (_case, event, files) => {
    const { document, inputs } = fakeDocument();
    const picked = new WebImagePicker(document).pick('gallery');
    // The empty list matters for `change`, where a missing first file becomes null; `cancel`
    // answers null whatever the list holds.
    inputs[0]!.files = files === null ? null : [...files];
    inputs[0]!.dispatchEvent(new Event(event));
    expect(await picked).toBeNull();
    expect(inputs[0]!.attached).toBe(false);
  });
});
