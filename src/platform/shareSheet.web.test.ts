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
    await sheet.shareFile(request);
    const [data] = shared;
    expect([data.title, data.text]).toEqual([request.title, request.text]);
    const [file] = data.files ?? [];
    expect([file.name, file.type, await file.text()]).toEqual([
      'relatorio.pdf',
      'application/pdf',
      '%PDF-',
    ]);
  });

  it.each([
    ['has no Web Share API', {}],
    ['cannot share files', { canShare: () => false, share: () => Promise.reject(new Error('no')) }],
    [
      'wants a recent tap',
      {
        canShare: () => true,
        share: () => Promise.reject(new DOMException('', 'NotAllowedError')),
      },
    ],
    [
      'reports the sheet closed',
      { canShare: () => true, share: () => Promise.reject(new DOMException('', 'AbortError')) },
    ],
  ])('completes without a share step when the browser %s', async (_, web: WebShare) => {
    await expect((await sheetOver(web)).shareFile(request)).resolves.toBeUndefined();
  });

  it('passes on a failure of the share itself', async () => {
    const sheet = await sheetOver({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('bad data', 'DataError')),
    });
    await expect(sheet.shareFile(request)).rejects.toThrow('bad data');
  });
});
