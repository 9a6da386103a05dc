/*
 * Drives the photo vault through a harness page, covering device checks made with an authenticator
 * and the encrypted photo files kept in the browser's storage. A test clicks a harness button,
 * waits for the log line it adds and compares that line, then looks behind the page at the
 * credentials or the stored files. Because the helpers find their line by counting the log before
 * the click, actions have to run one after another. Each test opens the harness page itself, and
 * one that needs an authenticator adds it before that.
 */
import { type FileChooser, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHarnessPage } from './pages/harnessPage';
import { addAuthenticator, contains, filesIn } from './pages/photoAlbum';
import { seriousAxeViolations } from './pages/shell';

/**
 * The exact match matters: a loose 'Autenticar' would also find 'Autenticar duas vezes', and a
 * click on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Clicks a control and waits until the harness logged its line, then returns that line. */
async function press(page: Page, name: string): Promise<string> {
  const lines = page.getByRole('list', { name: 'Registro' }).getByRole('listitem');
  // Counted before the click, so the count is also the index of the line to come: with 2 lines
  // logged, the wait is for 3 and nth(2) is read.
  const before = await lines.count();
  await button(page, name).click();
  await expect(lines).toHaveCount(before + 1);
  return (await lines.nth(before).textContent()) ?? '';
}

/** A camera-sized JPEG drawn by the browser itself. */
async function cameraPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w!, h!);
      const context = canvas.getContext('2d')!;
      // The gradient runs from corner to corner, so the pixels vary over the whole picture.
      const gradient = context.createLinearGradient(0, 0, w!, h!);
      gradient.addColorStop(0, '#c0392b');
      gradient.addColorStop(1, '#2980b9');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w!, h!);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      // The bytes go back to the test as a plain number array, which Buffer.from turns into the
      // form setFiles takes.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height],
  );
  return Buffer.from(bytes);
}

/** Picks through the file input that `name` opens; answers what the input asked for. */
async function pick(page: Page, name: string, picture: Buffer) {
  const lines = page.getByRole('list', { name: 'Registro' }).getByRole('listitem');
  const before = await lines.count();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooserShown = page.waitForEvent('filechooser');
  await button(page, name).click();
  const chooser: FileChooser = await chooserShown;
  const input = chooser.element();
  // Read before the file is handed over, since the page is free to drop the input once it has its
  // answer. A missing attribute comes back as null.
  const asked = {
    capture: await input.getAttribute('capture'),
    accept: await input.getAttribute('accept'),
    multiple: chooser.isMultiple(),
  };
  // Name and type claim a JPEG whatever the buffer holds, so a refusal has to come from the
  // content.
  await chooser.setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(lines).toHaveCount(before + 1);
  return { asked, line: (await lines.nth(before).textContent()) ?? '' };
}

test.describe('device authentication', () => {
  test('the first check registers this device, later ones are assertions of it', async ({
    page,
  }) => {
    const authenticator = await addAuthenticator(page);
    await openHarnessPage(page, 'photoVault');
    expect(await press(page, 'Autenticar')).toBe('Autenticar: true');
    // Keeps the id and sign count as they stand right after registration, for comparison with the
    // later checks.
    const [registered] = await authenticator.credentials();
    expect(registered).toBeDefined();
    expect(await press(page, 'Autenticar')).toBe('Autenticar: true');
    expect(await press(page, 'Autenticar')).toBe('Autenticar: true');
    const after = await authenticator.credentials();
    // Comparing the whole list proves two things: the id is unchanged and no second credential was
    // made.
    expect(after.map((credential) => credential.credentialId)).toEqual([registered!.credentialId]);
    expect(after[0]!.signCount).toBeGreaterThan(registered!.signCount);
    // The reload discards the page's memory, so the next check has to recognise the device from
    // something that was stored.
    await page.reload();
    expect(await press(page, 'Autenticar')).toBe('Autenticar: true');
    expect(await authenticator.credentials()).toHaveLength(1);
  });

  test('a failed verification keeps the album locked, and a retry opens it', async ({ page }) => {
    const authenticator = await addAuthenticator(page);
    await openHarnessPage(page, 'photoVault');
    expect(await press(page, 'Autenticar')).toBe('Autenticar: true');
    await authenticator.setVerified(false);
    expect(await press(page, 'Autenticar')).toBe('Autenticar: false');
    // A second refusal in a row shows that one failure neither opens the album nor makes the next
    // check pass.
    expect(await press(page, 'Autenticar')).toBe('Autenticar: false');
    await authenticator.setVerified(true);
    expect(await press(page, 'Autenticar')).toBe('Autenticar: true');
    expect(await press(page, 'Autenticar')).toBe('Autenticar: true');
  });

  test('a removed credential does not lock the owner out: the retry registers anew', async ({
    page,
  }) => {
    const authenticator = await addAuthenticator(page);
    await openHarnessPage(page, 'photoVault');
    expect(await press(page, 'Autenticar')).toBe('Autenticar: true');
    const [lost] = await authenticator.credentials();
    // Only the authenticator forgets the credential; nothing tells the page. The first check after
    // this therefore fails, and the one after that registers a new credential.
    await authenticator.removeAll();
    expect(await press(page, 'Autenticar')).toBe('Autenticar: false');
    expect(await press(page, 'Autenticar')).toBe('Autenticar: true');
    const [fresh] = await authenticator.credentials();
    expect(fresh!.credentialId).not.toBe(lost!.credentialId);
    expect(await press(page, 'Autenticar')).toBe('Autenticar: true');
    expect(await authenticator.credentials()).toHaveLength(1);
  });

  test('a prompt left open closes when the page goes to the background', async ({ page }) => {
    await addAuthenticator(page, { answers: false });
    // Notes each device check the page asks for, so that the test knows when the prompt is up.
    await page.addInitScript(() => {
      const credentials = navigator.credentials;
      const noted =
        <O>(ask: (options?: O) => Promise<Credential | null>) =>
        (options?: O) => {
          // The count starts at 1 on the first request and sits on the body, where a locator can
          // watch it as data-checks-asked.
          const asked = Number(document.body.dataset.checksAsked ?? 0) + 1;
          document.body.dataset.checksAsked = String(asked);
          return ask(options);
        };
      // Bound to their container, since the browser rejects these methods when called without it.
      // Both are wrapped because a check may register or assert.
      credentials.create = noted(credentials.create.bind(credentials));
      credentials.get = noted(credentials.get.bind(credentials));
    });
    await openHarnessPage(page, 'photoVault');
    const lines = page.getByRole('list', { name: 'Registro' }).getByRole('listitem');
    await button(page, 'Autenticar').click();
    await expect(page.locator('body')).toHaveAttribute('data-checks-asked', /^[1-9]/);
    // The request is out but nothing is logged yet, so the check is still waiting when the page is
    // hidden below.
    await expect(lines).toHaveCount(0);
    // Headless Chromium never hides its page: the page is told it went to the background.
    await page.evaluate(() => {
      // An own property on document hides the inherited getter. It is set before the event, so
      // that a listener reading the state sees 'hidden'.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The array form also demands that this is the only line in the log.
    await expect(lines).toHaveText(['Autenticar: false']);
  });

  test('two checks at once open one prompt and refuse the second', async ({ page }) => {
    await addAuthenticator(page);
    await openHarnessPage(page, 'photoVault');
    // One click starts both checks and logs one line with both results in order: the first passes,
    // the second is refused.
    expect(await press(page, 'Autenticar duas vezes')).toBe('Autenticar duas vezes: true false');
  });

  test('without a platform authenticator the album stays locked, unless the lock is off', async ({
    page,
  }) => {
    await openHarnessPage(page, 'photoVault');
    expect(await press(page, 'Autenticar')).toBe('Autenticar: false');
    // Switches the lock off, after which the check passes with no authenticator at all. The
    // setting survives the reload below, and 'Trancar' brings the refusal back.
    expect(await press(page, 'Destrancar')).toBe('Destrancar: sim');
    expect(await press(page, 'Autenticar')).toBe('Autenticar: true');
    await page.reload();
    expect(await press(page, 'Autenticar')).toBe('Autenticar: true');
    expect(await press(page, 'Trancar')).toBe('Trancar: sim');
    expect(await press(page, 'Autenticar')).toBe('Autenticar: false');
  });
});

test.describe('encrypted photo files', () => {
  test('a chosen photo is stored reduced and encrypted, opens again after a reload, and is deleted', async ({
    page,
  }) => {
    await openHarnessPage(page, 'photoVault');
    const picture = await cameraPicture(page, 3000, 1500);
    const chosen = await pick(page, 'Escolher foto', picture);
    expect(chosen.asked).toEqual({ capture: null, accept: 'image/*', multiple: false });
    // The id is taken from the logged path, as the buttons for this photo carry it in their names.
    // No match gives null and fails the test here.
    const [, id] = /^Escolher foto: \/progress_photos\/(\d+)\.dsp$/.exec(chosen.line)!;

    const [file] = await filesIn(page, 'progress_photos');
    expect(file!.name).toBe(`${id}.dsp`);
    // The longer side comes down to 2048 and the shape is kept: 3000x1500 scaled by 2048/3000
    // gives 2048x1024.
    expect(await press(page, `Mostrar ${id}`)).toBe(`Mostrar ${id}: 2048x1024 JPEG`);
    // The harness leaves the bytes it last showed on window, so they are read after 'Mostrar' and
    // before the reload wipes them.
    const plain = await page.evaluate(
      () => (window as { shownPhotoBytes?: number[] }).shownPhotoBytes!,
    );
    // The stored file is exactly 28 bytes longer than the shown picture: 50,000 bytes would be
    // stored as 50,028.
    expect(file!.bytes).toHaveLength(12 + plain.length + 16);
    // Neither the picture's header nor any stretch of it shows in the stored file.
    expect(contains(file!.bytes, [0xff, 0xd8, 0xff, 0xe0])).toBe(false);
    // Samples 16 bytes at the start, at offset 20, in the middle and at the very end; the last
    // window starts at length - 16 so that it is full.
    for (const at of [0, 20, Math.floor(plain.length / 2), plain.length - 16]) {
      expect(contains(file!.bytes, plain.slice(at, at + 16))).toBe(false);
    }
    // The picked file is sought as well, because the stored photo was reduced and its bytes differ
    // from the original's.
    expect(contains(file!.bytes, Array.from(picture.subarray(0, 16)))).toBe(false);

    await page.reload();
    expect(await press(page, `Mostrar ${id}`)).toBe(`Mostrar ${id}: 2048x1024 JPEG`);
    await expect(page.getByRole('img', { name: `Foto ${id}` })).toBeVisible();

    expect(await press(page, `Excluir ${id}`)).toBe(`Excluir ${id}: excluída`);
    expect(await filesIn(page, 'progress_photos')).toEqual([]);
  });

  test('the camera asks for the rear camera, and a small picture keeps its size', async ({
    page,
  }) => {
    await openHarnessPage(page, 'photoVault');
    const taken = await pick(page, 'Tirar foto', await cameraPicture(page, 640, 960));
    expect(taken.asked).toEqual({ capture: 'environment', accept: 'image/*', multiple: false });
    const [, id] = /\/progress_photos\/(\d+)\.dsp$/.exec(taken.line)!;
    // Both sides are under 2048, so nothing is scaled, not even up.
    expect(await press(page, `Mostrar ${id}`)).toBe(`Mostrar ${id}: 640x960 JPEG`);
  });

  test('a file that is not an image is refused and leaves no file', async ({ page }) => {
    await openHarnessPage(page, 'photoVault');
    const refused = await pick(page, 'Escolher foto', Buffer.from('not a picture at all'));
    expect(refused.line).toBe('Escolher foto: falhou (PhotoImageError)');
    expect(await filesIn(page, 'progress_photos')).toEqual([]);
  });

  test('an export copy lives in its own temporary folder only while it is used', async ({
    page,
  }) => {
    await openHarnessPage(page, 'photoVault');
    await pick(page, 'Escolher foto', await cameraPicture(page, 300, 200));
    const line = await press(page, 'Exportar');
    // The folder name ends in 16 hex digits that the test can't know beforehand, hence a pattern.
    expect(line).toMatch(/^Exportar: ds_photo_export_[0-9a-f]{16} photo\.jpg true 1$/);
    const temporary = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // Creating the folder when absent makes "no folder" and "empty folder" both read as an empty
      // list instead of throwing.
      const folder = await root.getDirectoryHandle('tmp', { create: true });
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names;
    });
    expect(temporary).toEqual([]);
  });

  test('erasing all data removes every photo file', async ({ page }) => {
    await openHarnessPage(page, 'photoVault');
    await pick(page, 'Escolher foto', await cameraPicture(page, 300, 200));
    await pick(page, 'Tirar foto', await cameraPicture(page, 200, 300));
    // Confirms that both files exist first; otherwise the empty folder at the end would prove
    // nothing.
    expect(await filesIn(page, 'progress_photos')).toHaveLength(2);
    expect(await press(page, 'Apagar todos os dados')).toBe('Apagar todos os dados: 0');
    expect(await filesIn(page, 'progress_photos')).toEqual([]);
  });

  test('the harness page passes the accessibility check', async ({ page }) => {
    await openHarnessPage(page, 'photoVault');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
