/*
 * Runs the private photo album in a browser and checks its lock, its stored files, its full view
 * and its comparison of poses. The helpers seed a user, start the app and reach the album through
 * the progress tab; most tests add a virtual authenticator first, because the album asks for a
 * device check as it opens. Stored files and credentials are read directly, so a test can tell
 * what was written or asked for from what the screen says. Those direct reads happen once, so they
 * follow a screen assertion that waits, or are polled.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addAuthenticator,
  contains,
  englishWords,
  entriesIn,
  filesIn,
  jpegPicture,
  PhotoAlbum,
  setPageState,
} from './pages/photoAlbum';
import { keyStoreEntryNames } from './pages/appLock';
import { PrivacyScreen } from './pages/privacy';
import { seriousAxeViolations, Shell, tabNames } from './pages/shell';
import { dueRoutine, seedLegacyData, testTimeZone } from './support';

// Fixes the browser's time zone, so that the days shown do not depend on the machine that runs the
// tests.
test.use({ timezoneId: testTimeZone });

/** A photo's day, its month spelled out: "4 jan 2027", "Jan 4, 2027". */
const dayPattern = '\\d{1,2} [a-z]{3} \\d{4}';
/**
 * A string rather than a regular expression, because the tests set it between a pose name and an
 * end anchor with new RegExp. The doubled backslashes leave \d{1,2} in the pattern, which takes
 * the 4 of "Jan 4, 2027" as well as a 14.
 */
const englishDayPattern = '[A-Z][a-z]{2} \\d{1,2}, \\d{4}';

/** Starts the app for Ana, in `language`, and opens the album from the progress tab. */
async function openAlbum(page: Page, language: 'pt' | 'en' = 'pt'): Promise<PhotoAlbum> {
  // The seed comes before the first goto, so that the app finds a user past onboarding when it
  // starts.
  await seedLegacyData(page, {
    onboardingComplete: 'true',
    userName: 'Ana',
    language: language === 'en' ? 'englishUnitedStates' : 'portugueseBrazil',
    medications: JSON.stringify([dueRoutine]),
  });
  await page.goto('/');
  // Must be the imported englishWords object itself: fromProgressTab tells the language by
  // comparing against it, and a copy would send it looking for the Portuguese tab.
  const album = new PhotoAlbum(page, language === 'en' ? englishWords : undefined);
  await fromProgressTab(album);
  // Returned without waiting for the unlock, so that a test can also look at the locked view.
  return album;
}

/** The album opened after a device check by a virtual authenticator. */
async function unlockedAlbum(page: Page) {
  // Added before the app starts, since the album runs its check on opening, without a tap. With no
  // authenticator there, it would stop at its locked view and waitUnlocked would fail.
  const authenticator = await addAuthenticator(page);
  const album = await openAlbum(page);
  await album.waitUnlocked();
  return { album, authenticator };
}

/** Opens the album from the progress tab of a freshly started app. */
async function fromProgressTab(album: PhotoAlbum): Promise<void> {
  const shell = new Shell(album.page);
  await shell.waitForShell();
  // Index 4 is the last of the five tabs: "Progresso" in Portuguese, "Progress" in English.
  await shell.open(tabNames[album.words === englishWords ? 'en' : 'pt'][4]);
  await reopen(album);
}

/** Opens the album from the progress page under it. */
async function reopen(album: PhotoAlbum): Promise<void> {
  await album.button(album.words.openAlbum).click();
  // The title shows on a locked album too, so this proves that the screen opened, not that the
  // check passed. Callers that need the photos go on to waitUnlocked.
  await expect(album.title()).toHaveText(album.words.album);
}

/** Whether each photo of the grid has its picture drawn, in grid order. */
function picturesDrawn(album: PhotoAlbum): Promise<boolean[]> {
  // An image has a naturalWidth of 0 until its data is decoded, and stays at 0 if decoding fails.
  // The list is read at once and is empty for an empty grid, so callers poll it for the exact
  // array they expect.
  return album
    .photoButtons()
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
}

/** Leaves the album by its back button. */
async function leave(album: PhotoAlbum): Promise<void> {
  // The first match is taken because the guard has a button of the same name, and Playwright
  // refuses to click a locator that matches two elements.
  await album.top().getByRole('button', { name: album.words.back, exact: true }).first().click();
  // Waits until no pushed screen is left, so this suits an album that lies directly on the
  // progress page, with no photo or comparison open over it.
  await expect(album.page.locator('ion-modal.dosario-screen')).toHaveCount(0);
}

test.describe('opening the album', () => {
  test('opens after the device check, keeps an added photo encrypted, and shows it after a reload', async ({
    page,
  }) => {
    const { album, authenticator } = await unlockedAlbum(page);
    expect(await authenticator.credentials()).toHaveLength(1);
    await expect(page.getByRole('heading', { name: 'Nenhuma foto privada' })).toBeVisible();
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(await album.smallTargets()).toEqual([]);

    const chosen = await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 1200, 1600));
    // The gallery's file input has no capture attribute, so a phone offers its stored pictures;
    // "environment", checked below for the camera, asks for the rear one.
    expect(chosen.capture).toBeNull();
    const taken = await album.addPhoto('camera', 'Costas', await jpegPicture(page, 600, 800));
    expect(taken.capture).toBe('environment');
    const files = await filesIn(page, 'progress_photos');
    // Comparing with a two-element array also fixes the number of files: one for each photo, with
    // no thumbnail or leftover beside them.
    expect(files.map((file) => file.name)).toEqual([
      expect.stringMatching(/^\d+\.dsp$/),
      expect.stringMatching(/^\d+\.dsp$/),
    ]);
    // These three bytes open a JPEG. They are searched for in the whole file, so a picture stored
    // in the clear behind some header would be caught too.
    for (const file of files) expect(contains(file.bytes, [0xff, 0xd8, 0xff])).toBe(false);
    // Newest first.
    await expect(album.photoButtons().nth(0)).toHaveAccessibleName(
      new RegExp(`^Costas · ${dayPattern}$`),
    );
    await expect(album.photoButtons().nth(1)).toHaveAccessibleName(
      new RegExp(`^Frente · ${dayPattern}$`),
    );
    await expect.poll(() => picturesDrawn(album)).toEqual([true, true]);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.reload();
    // The reload starts the app afresh, so the way through the tab bar and the device check has to
    // be taken again.
    await fromProgressTab(album);
    await album.waitUnlocked();
    await expect(album.photoButtons()).toHaveCount(2);
    // Every picture is shown from an object address in memory, never from a file.
    const sources = await album
      .photoButtons()
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    expect(sources).toEqual([expect.stringMatching(/^blob:/), expect.stringMatching(/^blob:/)]);
  });

  test('with the PRF extension, the photo key is wrapped at the album’s check, and the photos open only through it', async ({
    page,
  }) => {
    const authenticator = await addAuthenticator(page, { prf: true });
    const album = await openAlbum(page);
    await album.waitUnlocked();
    await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 600, 800));
    const entries = await keyStoreEntryNames(page);
    // The two entry names stand for the key in its wrapped and its plain form. The second must be
    // absent as well: a plain key left beside the wrapped one would open the photos without the
    // credential.
    expect(entries).toContain('dosario_progress_photos_key_wrapped_v1');
    expect(entries).not.toContain('dosario_progress_photos_key_v1');

    await page.reload();
    await fromProgressTab(album);
    await album.waitUnlocked();
    // A picture drawn after the reload shows that the key was unwrapped correctly, not just that
    // the album's screen opened.
    await expect.poll(() => picturesDrawn(album)).toEqual([true]);
    // One credential: the album's check never made another in place of the one the key needs.
    expect(await authenticator.credentials()).toHaveLength(1);
  });

  test('a failed verification keeps the album locked, and the retry opens it', async ({ page }) => {
    const authenticator = await addAuthenticator(page);
    // Set before the album opens, so that its very first check is the one that fails.
    await authenticator.setVerified(false);
    const album = await openAlbum(page);
    await expect(page.getByText('Confirme sua identidade para acessar as fotos.')).toBeVisible();
    // The lock switch must not exist while the album is locked, or someone who failed the check
    // could turn the lock off.
    await expect(album.lockSwitch()).toHaveCount(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await authenticator.setVerified(true);
    await album.button('Tentar novamente').click();
    await album.waitUnlocked();
  });

  test('with the lock off the album and its guard open without any prompt', async ({ page }) => {
    const { album, authenticator } = await unlockedAlbum(page);
    await album.lockSwitch().click();
    await expect(album.lockSwitch()).not.toBeChecked();
    // Read after the switch was turned off, so that a check made for the switch itself would not
    // count against the steps that follow.
    const [credential] = await authenticator.credentials();
    await leave(album);

    await reopen(album);
    await album.waitUnlocked();
    // The guard covers the album after the page was hidden even with the lock off. Its button
    // still has to be tapped, but the tap leads straight back in.
    await setPageState(page, 'hidden');
    await setPageState(page, 'visible');
    await album.button(album.words.unlock).click();
    await album.waitUnlocked();
    const [after] = await authenticator.credentials();
    // An authenticator raises its signature counter when it signs for a check. The same count
    // before and after means that neither the reopening nor the guard's button used the
    // credential.
    expect(after!.signCount).toBe(credential!.signCount);
  });
});

test.describe('the photo guard', () => {
  test('hiding the page locks the album and asks again; losing the focus only covers it', async ({
    page,
  }) => {
    const { album, authenticator } = await unlockedAlbum(page);
    await album.addPhoto('gallery', 'Lateral', await jpegPicture(page, 400, 600));
    const cover = page.getByTestId('private-photo-cover');

    // Losing the focus, as when another window comes to the front, puts up a cover without any
    // button. It goes away by itself when the focus returns, with no new check.
    await setPageState(page, 'blur');
    await expect(cover).toBeVisible();
    await expect(album.lockSwitch()).toBeHidden();
    await expect(cover.getByRole('button')).toHaveCount(0);
    await setPageState(page, 'focus');
    await expect(cover).toBeHidden();
    await expect(album.lockSwitch()).toBeVisible();

    const [before] = await authenticator.credentials();
    // The switch is given the focus here so that the end of the test can see it come back to the
    // same control after the unlock.
    await album.lockSwitch().focus();
    // Focus moving between the page's own controls covers nothing.
    await expect(cover).toBeHidden();
    // Hiding the page is the stronger case: the cover stays up when the page is visible again, and
    // its heading takes the focus, so that a screen reader announces the lock.
    await setPageState(page, 'hidden');
    await expect(album.lockSwitch()).toBeHidden();
    await setPageState(page, 'visible');
    await expect(cover.getByText(album.words.locked)).toBeVisible();
    await expect(cover.getByRole('heading', { name: album.words.locked })).toBeFocused();
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(await album.smallTargets()).toEqual([]);
    await album.button(album.words.unlock).click();
    await expect(cover).toBeHidden();
    await expect(album.photoButtons()).toHaveCount(1);
    await expect(album.lockSwitch()).toBeFocused();
    const [after] = await authenticator.credentials();
    // The counter must have grown, which shows that the unlock went through a real check rather
    // than just lifting the cover.
    expect(after!.signCount).toBeGreaterThan(before!.signCount);
  });

  test('a refused unlock stays locked, and the guard can take the user back', async ({ page }) => {
    const { album, authenticator } = await unlockedAlbum(page);
    await setPageState(page, 'hidden');
    await setPageState(page, 'visible');
    // Turned off after the album has opened, so that the guard's check is the one refused.
    await authenticator.setVerified(false);
    await album.button(album.words.unlock).click();
    // The button being enabled again marks the end of the refused attempt. The locked text is
    // checked after it, and the user may then try again or go back.
    await expect(album.button(album.words.unlock)).toBeEnabled();
    await expect(page.getByText(album.words.locked)).toBeVisible();
    await album.button(album.words.back).click();
    await expect(page.locator('ion-modal.dosario-screen')).toHaveCount(0);
  });
});

test.describe('one photo', () => {
  test('opens full screen and is deleted from there, file and record', async ({ page }) => {
    const { album } = await unlockedAlbum(page);
    await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 800, 600));
    await album.photoButtons().first().click();
    await expect(album.title()).toHaveText(new RegExp(`^Frente · ${dayPattern}$`));
    await expect(album.top().getByRole('img')).toHaveJSProperty('complete', true);
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(await album.smallTargets()).toEqual([]);
    const picture = album.top().locator('.zoom-view__picture');
    await album.button('Ampliar').click();
    // The first and fourth numbers of the matrix are the scale and the last two the shift: one tap
    // goes from 1 to 1.6 without moving the picture. One tap back returns to 1, the smallest
    // scale, where the button is disabled.
    await expect(picture).toHaveCSS('transform', 'matrix(1.6, 0, 0, 1.6, 0, 0)');
    await album.button('Reduzir').click();
    await expect(picture).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(album.button('Reduzir')).toBeDisabled();

    await album.top().getByRole('button', { name: 'Excluir foto' }).click();
    // Cancelling must leave the file in place; the count of one just below would be 0 if the
    // deletion ran before the answer.
    await album.answer('Excluir foto?', 'Cancelar');
    expect(await filesIn(page, 'progress_photos')).toHaveLength(1);
    await album.top().getByRole('button', { name: 'Excluir foto' }).click();
    await album.answer('Excluir foto?', 'Excluir');
    await expect(album.title()).toHaveText('Fotos privadas');
    await expect(page.getByRole('heading', { name: 'Nenhuma foto privada' })).toBeVisible();
    expect(await filesIn(page, 'progress_photos')).toEqual([]);
    // The reload makes the app read its records again. A record left without its file would bring
    // back a card here instead of the empty message.
    await page.reload();
    await fromProgressTab(album);
    await expect(page.getByRole('heading', { name: 'Nenhuma foto privada' })).toBeVisible();
  });

  test('a file that is not a picture is refused with a message and leaves no file', async ({
    page,
  }) => {
    const { album } = await unlockedAlbum(page);
    const chooser = await album.chooseView('gallery', 'Lateral');
    // Name and type both claim a JPEG, so a refusal can come from the content alone.
    await chooser.setFiles({
      name: 'nota.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture at all'),
    });
    // The message is awaited first: the file listing is read once, and an earlier look could find
    // the folder empty before the attempt had finished.
    await expect(album.toast()).toHaveText('Não foi possível adicionar a foto.');
    await expect(page.getByRole('heading', { name: 'Nenhuma foto privada' })).toBeVisible();
    expect(await filesIn(page, 'progress_photos')).toEqual([]);
  });

  test('dismissing the pose sheet or the picker adds nothing and writes no file', async ({
    page,
  }) => {
    const { album } = await unlockedAlbum(page);
    const sheet = album.poseSheet();
    await album.button(album.words.takePhoto).click();
    await expect(sheet.getByRole('heading', { name: album.words.identifyView })).toBeVisible();
    // Going back in the browser closes the sheet and nothing else; the test goes on in the same
    // album.
    await page.goBack();
    await expect(sheet).toHaveCount(0);

    // An empty list of files stands for a picker closed without a choice.
    await (await album.chooseView('camera', 'Costas')).setFiles([]);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Nenhuma foto privada' })).toBeVisible();
    expect(await filesIn(page, 'progress_photos')).toEqual([]);
  });

  test('is deleted from its card after the question', async ({ page }) => {
    const { album } = await unlockedAlbum(page);
    await album.addPhoto('gallery', 'Costas', await jpegPicture(page, 300, 300));
    // Searched within the grid, where the single card has the single delete button.
    await album.grid().getByRole('button', { name: 'Excluir foto' }).click();
    await album.answer('Excluir foto?', 'Excluir');
    await expect(album.photoButtons()).toHaveCount(0);
    expect(await filesIn(page, 'progress_photos')).toEqual([]);
  });

  test('share and save hand the JPEG over as a download where the browser cannot share files', async ({
    page,
  }) => {
    // The save dialog never settles in headless runs; without it the browser downloads.
    await page.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    const { album } = await unlockedAlbum(page);
    await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 640, 480));
    await album.photoButtons().first().click();
    await expect(album.title()).toHaveText(new RegExp(`^Frente · ${dayPattern}$`));

    // A refusal first: the question comes before anything is handed over, and the loop below can
    // ask it again afterwards.
    await album.top().getByRole('button', { name: 'Salvar na galeria' }).click();
    await album.answer('Salvar na galeria?', 'Cancelar');

    // Both actions go through the same save question here, since sharing falls back to a download.
    // Each pass expects the same file name, content and message.
    for (const action of ['Salvar na galeria', 'Compartilhar']) {
      await album.top().getByRole('button', { name: action }).click();
      // The wait starts before the answer that triggers the download; started after it, it could
      // miss the event and run into its timeout.
      const download = page.waitForEvent('download');
      await album.answer('Salvar na galeria?', 'Salvar');
      const saved = await download;
      expect(saved.suggestedFilename()).toBe('photo.jpg');
      // path() resolves once the download has finished, so the bytes read are those of a complete
      // file.
      const bytes = [...(await import('node:fs')).readFileSync((await saved.path())!)];
      expect(bytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
      await expect(album.toast()).toHaveText('Foto salva na galeria.');
    }
    // The decrypted copy made for handing over must not stay behind in the temporary folder.
    expect(await entriesIn(page, 'tmp')).toEqual([]);
  });
});

test('sharing hands the JPEG to the Web Share API where the browser can share files', async ({
  page,
}) => {
  // Headless Chromium has no Web Share API: a stand-in records what a phone's sheet would get.
  await page.addInitScript(() => {
    const shared: { title?: string; name: string; type: string; head: number[] }[] = [];
    // The window holds the same array that share pushes into, so a later read from the test sees
    // the files added since.
    Object.assign(window, { sharedFiles: shared });
    Object.assign(navigator, {
      // Accepts JPEG files alone, so a file handed over with another type would be turned down and
      // the expected record would not appear.
      canShare: (data: ShareData) => (data.files ?? []).every((file) => file.type === 'image/jpeg'),
      share: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          // The first three bytes are kept as plain numbers, because a File cannot be passed from
          // the page to the test as it is. They show that the shared file is a decrypted JPEG.
          const head = Array.from(new Uint8Array(await file.slice(0, 3).arrayBuffer()));
          shared.push({ title: data.title, name: file.name, type: file.type, head });
        }
      },
    });
  });
  const { album } = await unlockedAlbum(page);
  await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 320, 240));
  await album.photoButtons().first().click();
  await album.top().getByRole('button', { name: 'Compartilhar' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles))
    .toEqual([
      {
        title: 'Foto de progresso · Frente',
        name: 'photo.jpg',
        type: 'image/jpeg',
        head: [0xff, 0xd8, 0xff],
      },
    ]);
  // The save question belongs to the download path, so no alert may show when the share sheet
  // takes the file.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Polled, because the share is recorded while the app is still inside its call, before it can
  // clear the temporary file.
  await expect.poll(() => entriesIn(page, 'tmp')).toEqual([]);
});

test('erasing all data removes every photo file, and the album is empty again', async ({
  page,
}) => {
  const { album } = await unlockedAlbum(page);
  await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 300, 300));
  await album.addPhoto('camera', 'Costas', await jpegPicture(page, 300, 300));
  expect(await filesIn(page, 'progress_photos')).toHaveLength(2);
  // The album lies over the tab bar, so it has to be closed before the home tab, from which the
  // privacy screen is opened, can be tapped.
  await leave(album);
  await new Shell(page).open(tabNames.pt[0]);
  const privacy = new PrivacyScreen(page);
  await privacy.open();
  await privacy.erase();
  await expect.poll(() => filesIn(page, 'progress_photos')).toEqual([]);
});

test('every object address of a picture is revoked once the picture is no longer shown', async ({
  page,
}) => {
  // Installed before the app starts, so that it sees every address the page creates. Creation adds
  // to the set and revocation removes, which leaves in it the addresses still holding a picture in
  // memory.
  await page.addInitScript(() => {
    const live = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const address = create(object);
      live.add(address);
      return address;
    };
    URL.revokeObjectURL = (address: string) => {
      live.delete(address);
      revoke(address);
    };
    // A function rather than a number, so that each call from the test reads the size at that
    // moment.
    Object.assign(window, { liveAddresses: () => live.size });
  });
  const liveAddresses = () =>
    page.evaluate(() => (window as unknown as { liveAddresses: () => number }).liveAddresses());
  const { album } = await unlockedAlbum(page);
  await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 300, 400));
  await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 400, 300));
  // One address for each of the two cards. The counts are polled because a picture may be loaded
  // or released shortly after the screen has changed.
  await expect.poll(liveAddresses).toBe(2);

  await album.photoButtons().first().click();
  // The full view makes an address of its own, 2 + 1 = 3, and must give it back on closing while
  // the two cards keep theirs.
  await expect.poll(liveAddresses).toBe(3);
  await page.goBack();
  await expect(album.title()).toHaveText(album.words.album);
  await expect.poll(liveAddresses).toBe(2);

  await album.compareButtons().click();
  await expect(album.title()).toHaveText('Comparar fotos');
  // The comparison adds one address for each side, 2 + 2 = 4, while the grid stays alive beneath
  // it.
  await expect.poll(liveAddresses).toBe(4);
  await page.goBack();
  await expect.poll(liveAddresses).toBe(2);

  await album.grid().getByRole('button', { name: 'Excluir foto' }).first().click();
  await album.answer('Excluir foto?', 'Excluir');
  // Deleting one card's photo releases one address; leaving the album releases the last, down to
  // 0.
  await expect.poll(liveAddresses).toBe(1);
  await leave(album);
  await expect.poll(liveAddresses).toBe(0);
});

test.describe('comparing a pose', () => {
  test('offers one comparison per pose with two photos, oldest against newest', async ({
    page,
  }) => {
    const { album } = await unlockedAlbum(page);
    await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 300, 400, '#c0392b'));
    await album.addPhoto('gallery', 'Costas', await jpegPicture(page, 300, 400, '#27ae60'));
    // Two photos, but of different poses: neither pose has a pair yet, so no comparison is offered
    // until the second "Frente" below.
    await expect(page.getByRole('heading', { name: 'Comparar primeira e última' })).toHaveCount(0);
    await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 400, 300, '#2980b9'));

    await expect(page.getByRole('heading', { name: 'Comparar primeira e última' })).toBeVisible();
    const compare = album.compareButtons();
    await expect(compare).toHaveText(['Frente']);
    await compare.click();
    await expect(album.title()).toHaveText('Comparar fotos');
    await expect(album.top().locator('figcaption')).toHaveText([
      new RegExp(`^Primeira · ${dayPattern}$`),
      new RegExp(`^Última · ${dayPattern}$`),
    ]);
    // The sizes serve as marks for the photos: 300x400 was added first and 400x300 last, so this
    // order proves oldest on the left, newest on the right.
    expect(await album.comparedSizes()).toEqual(['300x400', '400x300']);
    // Each picture starts right under its label, whatever its shape.
    const gaps = await album
      .top()
      .locator('figure')
      .evaluateAll((figures) =>
        figures.map((figure) => {
          const label = figure.querySelector('figcaption')!.getBoundingClientRect();
          // The distance from the bottom of the label to the top of the picture, rounded because
          // layout gives fractions of a pixel. A picture centred in a box of fixed height would
          // give the tall and the wide one different gaps, not 6 and 6.
          return Math.round(
            figure.querySelector('img')!.getBoundingClientRect().top - label.bottom,
          );
        }),
      );
    expect(gaps).toEqual([6, 6]);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await album.top().locator('figure').first().getByRole('button').click();
    await expect(album.title()).toHaveText('Primeira · Frente');
  });

  test('a photo deleted from its full view leaves the comparison, which then compares what is left', async ({
    page,
  }) => {
    const { album } = await unlockedAlbum(page);
    await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 300, 400));
    await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 400, 300));
    await album.addPhoto('gallery', 'Frente', await jpegPicture(page, 320, 320));
    await album.compareButtons().click();
    await expect(album.title()).toHaveText('Comparar fotos');
    // Of three photos the middle one, 400x300, is left out: the comparison takes the two ends.
    expect(await album.comparedSizes()).toEqual(['300x400', '320x320']);

    await album.top().locator('figure').last().getByRole('button').click();
    await expect(album.title()).toHaveText('Última · Frente');
    await album.top().getByRole('button', { name: 'Excluir foto' }).click();
    await album.answer('Excluir foto?', 'Excluir');
    // Deleting returns to the album itself, not to the comparison, which was showing the photo
    // that is now gone. The single pushed screen checked next shows that both the full view and
    // the comparison have closed.
    await expect(album.title()).toHaveText(album.words.album);
    await expect(page.locator('ion-modal.dosario-screen')).toHaveCount(1);
    await expect(album.photoButtons()).toHaveCount(2);
    expect(await filesIn(page, 'progress_photos')).toHaveLength(2);

    await album.compareButtons().click();
    await expect(album.title()).toHaveText('Comparar fotos');
    // With 320x320 deleted, the former middle photo has become the newest and takes its side.
    expect(await album.comparedSizes()).toEqual(['300x400', '400x300']);
    await album.top().locator('figure').first().getByRole('button').click();
    await album.top().getByRole('button', { name: 'Excluir foto' }).click();
    await album.answer('Excluir foto?', 'Excluir');
    await expect(album.title()).toHaveText(album.words.album);
    await expect(album.photoButtons()).toHaveCount(1);
    // One photo is left of the pose, so the comparison is no longer offered.
    await expect(album.compareButtons()).toHaveCount(0);
    await expect(page.getByText('Não foi possível excluir a foto.')).toHaveCount(0);
    await leave(album);
  });
});

test.describe('getting back in', () => {
  test('a removed credential is replaced on the retry after a device check', async ({ page }) => {
    const { album, authenticator } = await unlockedAlbum(page);
    const [lost] = await authenticator.credentials();
    await leave(album);
    // Removes the credentials but keeps the authenticator, so the device can still check its user
    // while the album's credential is gone.
    await authenticator.removeAll();

    await reopen(album);
    await expect(album.button('Tentar novamente')).toBeVisible();
    await album.button('Tentar novamente').click();
    await album.waitUnlocked();
    const [fresh] = await authenticator.credentials();
    // A different id shows that a new credential was made, as the old one could not come back.
    expect(fresh!.credentialId).not.toBe(lost!.credentialId);
  });

  test('a device without a screen lock is told to turn one on, and the retry then opens the album', async ({
    page,
  }) => {
    // Opened without an authenticator, which is how a device with no screen lock looks to the
    // page.
    const album = await openAlbum(page);
    const hint = page.getByText('Ative o bloqueio de tela nas configurações do aparelho', {
      exact: false,
    });
    await expect(hint).toBeVisible();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await addAuthenticator(page);
    await album.button('Tentar novamente').click();
    await album.waitUnlocked();
  });

  test('the lock cannot be turned on where the device has no check, so it never shuts for good', async ({
    page,
  }) => {
    const { album, authenticator } = await unlockedAlbum(page);
    await album.lockSwitch().click();
    await expect(album.lockSwitch()).not.toBeChecked();
    await leave(album);
    // Takes the whole authenticator away, unlike removeAll, so that no check is possible from here
    // on. The lock was turned off before, which is why the album still opens.
    await authenticator.remove();

    await reopen(album);
    await album.waitUnlocked();
    await album.lockSwitch().click();
    await expect(album.toast()).toHaveText(
      'Ative a biometria ou o bloqueio de tela do aparelho para proteger o álbum.',
    );
    await expect(album.lockSwitch()).not.toBeChecked();
    // Closing and reopening proves that the refused switch was not stored as on: with the lock on
    // and no authenticator, waitUnlocked would fail here.
    await leave(album);
    await reopen(album);
    await album.waitUnlocked();
  });
});

test.describe('in English', () => {
  test('the album, its locked view and its guard speak English', async ({ page }) => {
    // No authenticator yet, so the locked view shows both the request for identity and the hint
    // about the screen lock, and the two can be read in English.
    const album = await openAlbum(page, 'en');
    await expect(page.getByText('Confirm your identity to access photos.')).toBeVisible();
    await expect(
      page.getByText('Turn on the screen lock in the device settings', { exact: false }),
    ).toBeVisible();
    await addAuthenticator(page);
    await album.button(album.words.tryAgain).click();
    await album.waitUnlocked();
    await expect(
      page.getByText('Images are resized to save space', { exact: false }),
    ).toBeVisible();
    await album.addPhoto('gallery', 'Front', await jpegPicture(page, 300, 300));
    await expect(album.photoButtons()).toHaveAccessibleName(
      new RegExp(`^Front · ${englishDayPattern}$`),
    );
    await expect(album.grid()).toContainText('Front');
    await setPageState(page, 'hidden');
    await setPageState(page, 'visible');
    await expect(page.getByText('Private photos locked')).toBeVisible();
    await expect(album.button('Unlock')).toBeVisible();
    // The album beneath has a button named "Back" as well; the last match keeps the assertion to
    // one element.
    await expect(album.button('Back').last()).toBeVisible();
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
