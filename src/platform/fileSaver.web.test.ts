/*
 * Checks the two ways the web saver delivers a file: through a save dialog, or as a download link
 * when there is no dialog or it refuses with a SecurityError. The first group injects its dialog
 * through the constructor. The second replaces the global `document` and `URL`, because the
 * download path reads them there, and puts them and the real timers back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFileSaver, type SaveFilePicker } from './fileSaver.web';

const file = {
  bytes: new TextEncoder().encode('%PDF-1.3'),
  suggestedName: 'relatorio_dosario_2025-03-07_09-05-03.pdf',
  mediaType: 'application/pdf',
};

describe('the browser save dialog', () => {
  it('offers the name and type, writes the bytes and answers the chosen name', async () => {
    // Write and close push to one list, so its order shows that the bytes go in before the file is
    // closed.
    const written: string[] = [];
    let offered: unknown;
    const picker: SaveFilePicker = async (options) => {
      offered = options;
      return {
        name: 'report.pdf',
        createWritable: async () => ({
          write: async (data) => void written.push(new TextDecoder().decode(data)),
          close: async () => void written.push('closed'),
        }),
      };
    };
    await expect(new WebFileSaver(() => picker).save(file)).resolves.toEqual({
      location: 'report.pdf',
    });
    expect(offered).toEqual({
      suggestedName: file.suggestedName,
      types: [{ description: file.suggestedName, accept: { 'application/pdf': ['.pdf'] } }],
    });
    expect(written).toEqual(['%PDF-1.3', 'closed']);
  });

  it('answers "cancelled" when the user closes the dialog', async () => {
    // The saver recognises a cancel by the DOMException's name, AbortError; the message plays no
    // part.
    const picker: SaveFilePicker = () =>
      Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
    await expect(new WebFileSaver(() => picker).save(file)).resolves.toBe('cancelled');
  });

  it('passes on any other failure of the dialog', async () => {
    // Neither an AbortError nor a SecurityError, so save rethrows it before it gets to the
    // download.
    const picker: SaveFilePicker = () => Promise.reject(new TypeError('bad options'));
    await expect(new WebFileSaver(() => picker).save(file)).rejects.toThrow('bad options');
  });
});

describe('the download fallback', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A document whose links record their clicks, and object addresses that record revokes. */
  function stubDownloads() {
    const clicks: { href: string; download: string; inPage: boolean }[] = [];
    const revoked: string[] = [];
    const page = new Set<object>();
    vi.stubGlobal('document', {
      createElement: () => {
        const link = {
          href: '',
          download: '',
          hidden: false,
          // Copies the link's state at the moment of the click, since the saver takes the link off
          // the page straight afterwards.
          click: () =>
            clicks.push({ href: link.href, download: link.download, inPage: page.has(link) }),
          remove: () => page.delete(link),
        };
        return link;
      },
      body: { append: (node: object) => page.add(node) },
    });
    vi.stubGlobal('URL', {
      createObjectURL: () => 'blob:report',
      revokeObjectURL: (address: string) => revoked.push(address),
    });
    // Has to be in place before save runs, so that the timer for the revoke is created on the fake
    // clock.
    vi.useFakeTimers();
    return { clicks, revoked, page };
  }

  it.each([
    ['there is no save dialog', () => undefined],
    [
      'the dialog refuses for want of a recent tap',
      () => () =>
        Promise.reject(new DOMException('Must be handling a user gesture', 'SecurityError')),
    ],
  ])('hands the file to the browser as a download when %s', async (_, picker) => {
    const { clicks, revoked, page } = stubDownloads();
    await expect(
      new WebFileSaver(picker as () => SaveFilePicker | undefined).save(file),
    ).resolves.toEqual({
      location: file.suggestedName,
    });
    expect(clicks).toEqual([{ href: 'blob:report', download: file.suggestedName, inPage: true }]);
    expect(page.size).toBe(0);
    // The address stays readable for a while after the click.
    expect(revoked).toEqual([]);
    // Fires the revoke that is due 60,000 ms after the click without really waiting for it.
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:report']);
  });
});
