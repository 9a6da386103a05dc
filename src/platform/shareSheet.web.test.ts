/*
 * Checks how the web share sheet turns each browser outcome into an answer, an error or an
 * `onSent` call. Each case hands the sheet a plain object in place of `navigator` and an in-memory
 * directory in place of the real one, so no browser sheet is involved. The cases differ in what
 * `canShare` and `share` do, and the tests look at the resolved value, the data passed to `share`
 * and the number of `onSent` calls.
 */
import { describe, expect, it } from 'vitest';
import { WebShareSheet, type WebShare } from './shareSheet.web';
import { FakeTemporaryDirectory } from './temporaryDirectory.testing';

const request = {
  fileName: 'relatorio.pdf',
  mediaType: 'application/pdf',
  title: 'Relatório do Dosario',
  text: 'Relatório pessoal gerado a partir dos dados registrados no Dosario.',
  anchor: null,
};

async function sheetOver(web: WebShare) {
  const directory = new FakeTemporaryDirectory();
  // The file must exist before sharing: without `contents` in the request, the sheet reads it by
  // name, and the fake directory throws for an unknown name.
  await directory.write(request.fileName, new TextEncoder().encode('%PDF-'));
  return new WebShareSheet(
    () => directory,
    () => web,
  );
}

describe('the Web Share sheet', () => {
  it('shares the temporary file with its type, title and text', async () => {
    const shared: ShareData[] = [];
    const sheet = await sheetOver({
      canShare: () => true,
      share: async (data) => void shared.push(data),
    });
    await expect(sheet.shareFile(request)).resolves.toBe(true);
    const [data] = shared;
    expect([data.title, data.text]).toEqual([request.title, request.text]);
    const [file] = data.files ?? [];
    expect([file.name, file.type, await file.text()]).toEqual([
      'relatorio.pdf',
      'application/pdf',
      '%PDF-',
    ]);
  });

  // Each row gives the browser's parts and the expected answer. Both refusals reject from `share`,
  // but AbortError means a sheet was open and gives true, while NotAllowedError means none
  // appeared and gives false.
  it.each([
    ['has no Web Share API', {}, false],
    [
      'cannot share files',
      { canShare: () => false, share: () => Promise.reject(new Error('no')) },
      false,
    ],
    [
      'wants a recent tap',
      {
        canShare: () => true,
        share: () => Promise.reject(new DOMException('', 'NotAllowedError')),
      },
      false,
    ],
    [
      'reports the sheet closed',
      { canShare: () => true, share: () => Promise.reject(new DOMException('', 'AbortError')) },
      true,
    ],
  ])(
    'completes when the browser %s, answering whether a sheet was shown',
    async (_, web: WebShare, shown) => {
      await expect((await sheetOver(web)).shareFile(request)).resolves.toBe(shown);
    },
  );

  // DataError is neither of the two names the sheet treats as an ordinary end, so it has to reach
  // the caller.
  it('passes on a failure of the share itself', async () => {
    const sheet = await sheetOver({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('bad data', 'DataError')),
    });
    await expect(sheet.shareFile(request)).rejects.toThrow('bad data');
  });

  it('shares the bytes the caller holds instead of reading the temporary directory', async () => {
    const shared: ShareData[] = [];
    // This directory is left empty on purpose: reading photo.jpg from it would throw, so the test
    // passes only if the caller's blob is used.
    const sheet = new WebShareSheet(
      () => new FakeTemporaryDirectory(),
      () => ({ canShare: () => true, share: async (data) => void shared.push(data) }),
    );
    const contents = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    await sheet.shareFile({ ...request, fileName: 'photo.jpg', mediaType: 'image/jpeg', contents });
    const [file] = shared[0]?.files ?? [];
    expect([file?.name, file?.type, file?.size]).toEqual(['photo.jpg', 'image/jpeg', 3]);
  });

  it.each([
    ['has no Web Share API', {}, false],
    ['cannot share files of the type', { canShare: () => false, share: async () => {} }, false],
    ['can share files of the type', { canShare: () => true, share: async () => {} }, true],
  ])('says whether it can share a file when the browser %s', async (_, web: WebShare, can) => {
    expect((await sheetOver(web)).canShareFiles('image/jpeg')).toBe(can);
  });
});

// An answer of true does not imply sending: a closed sheet also answers true, yet `onSent` must
// stay uncalled. Counting the calls, instead of setting a flag, also catches a double call.
describe('whether the file was sent', () => {
  it.each([
    ['the share went through', { canShare: () => true, share: async () => undefined }, 1],
    [
      'the sheet was closed',
      { canShare: () => true, share: () => Promise.reject(new DOMException('', 'AbortError')) },
      0,
    ],
    ['there is no sheet', {}, 0],
  ])('is told only when %s', async (_, web: WebShare, calls) => {
    let sent = 0;
    await (await sheetOver(web)).shareFile({ ...request, onSent: () => (sent += 1) });
    expect(sent).toBe(calls);
  });
});
