import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { openHarnessPage } from './pages/harnessPage';
import { pdfText } from './pages/pdfText';

/**
 * The function is looked up on the page's `window`, so the harness page must be open before this
 * is called.
 */
const temporaryEntries = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as { temporaryEntries: () => Promise<string[]> }).temporaryEntries(),
  );

/** Headless Chromium's save dialog never settles; these tests stand in for it or hide it. */
async function withoutSaveDialog(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so this has to be registered before the
  // harness opens. With the function gone, the report goes out as a download.
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
}

/**
 * The button and the status texts stay Portuguese even when the harness is opened with `lang=en`.
 */
const makeReport = (page: Page) =>
  page.getByRole('button', { name: 'Gerar relatório em PDF', exact: true }).click();

test.describe('the PDF report on the web', () => {
  test('is saved as a download naming the user, with no temporary copy left', async ({ page }) => {
    await withoutSaveDialog(page);
    await openHarnessPage(page, 'report');
    // Listening starts before the click and is awaited after it; otherwise a quick download could
    // be missed.
    const download = page.waitForEvent('download');
    await makeReport(page);
    const file = await download;
    expect(file.suggestedFilename()).toMatch(
      /^relatorio_dosario_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.pdf$/,
    );
    // `path()` waits until the download has finished, so the file read here is complete.
    const { pages, text } = await pdfText(readFileSync(await file.path()));
    expect(pages).toBe(2);
    expect(text).toContain('Usuário: Ana Souza');
    expect(text).toContain('Página 2/2');
    await expect(page.getByRole('status')).toHaveText('Relatório salvo.');
    expect(await temporaryEntries(page)).toEqual([]);
  });

  test('writes the file the save dialog gives, then shares it where files can be shared', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen = window as unknown as {
        savedBytes: number[];
        shared: {
          names: string[];
          types: string[];
          title?: string;
          text?: string;
          copies: string[];
        };
      };
      (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async () => ({
        name: 'chosen.pdf',
        createWritable: async () => ({
          write: async (bytes: Uint8Array) => {
            // Five bytes are enough for the PDF signature, and a plain array can be passed back to
            // the test. Each write replaces the last, so the check relies on the file being
            // written in one go.
            seen.savedBytes = [...bytes.subarray(0, 5)];
          },
          close: async () => undefined,
        }),
      });
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          // The folder is listed during the share, when the temporary copy must still exist. If
          // `tmp` were missing, this call would reject and nothing would be recorded.
          const directory = await (
            await navigator.storage.getDirectory()
          ).getDirectoryHandle('tmp');
          const copies: string[] = [];
          for await (const name of (
            directory as unknown as { keys(): AsyncIterable<string> }
          ).keys()) {
            copies.push(name);
          }
          seen.shared = {
            names: (data.files ?? []).map((file) => file.name),
            types: (data.files ?? []).map((file) => file.type),
            title: data.title,
            text: data.text,
            copies,
          };
        },
      });
    });
    await openHarnessPage(page, 'report', 'lang=en');
    await makeReport(page);
    await expect(page.getByRole('status')).toHaveText('Relatório salvo.');
    const saved = await page.evaluate(
      () => (window as unknown as { savedBytes: number[] }).savedBytes,
    );
    expect(String.fromCharCode(...saved)).toBe('%PDF-');
    const shared = await page.evaluate(
      () => (window as unknown as { shared: Record<string, unknown> }).shared,
    );
    // The names are left out here because a file name can carry the time of the report; the next
    // check compares them with the temporary copies instead.
    expect(shared).toMatchObject({
      types: ['application/pdf'],
      title: 'Dosario report',
      text: 'Personal report generated from data logged in Dosario.',
    });
    expect(shared.copies).toEqual(shared.names);
    expect(await temporaryEntries(page)).toEqual([]);
  });

  test('a cancelled save dialog answers "cancelled": nothing is downloaded or shared', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async () => {
        // Browsers reject with an `AbortError` when the user closes the dialog, and that is what
        // separates cancelling from a failure.
        throw new DOMException('The user aborted a request.', 'AbortError');
      };
    });
    await openHarnessPage(page, 'report');
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await makeReport(page);
    await expect(page.getByRole('status')).toHaveText('Salvamento cancelado.');
    // The count means something only after the status has appeared, since before that a download
    // could still be on its way.
    expect(downloads).toBe(0);
    expect(await temporaryEntries(page)).toEqual([]);
  });

  test('an empty store gives the one-page report', async ({ page }) => {
    await withoutSaveDialog(page);
    await openHarnessPage(page, 'report', 'empty');
    const download = page.waitForEvent('download');
    await makeReport(page);
    const { pages, text } = await pdfText(readFileSync(await (await download).path()));
    expect(pages).toBe(1);
    // Without a stored name the report prints a fallback, and with no data it shrinks from two
    // pages to one.
    expect(text).toContain('Usuário: Não informado');
    expect(text).toContain('Página 1/1');
  });
});
