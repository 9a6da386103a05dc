import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';

/**
 * Chromium's virtual platform authenticator: biometrics that answer unless told otherwise, with
 * the PRF extension when `prf` is set.
 */
export async function addAuthenticator(page: Page, { answers = true, prf = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: answers,
      hasPrf: prf,
    },
  });
  return {
    setVerified: (isUserVerified: boolean) =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified }),
    /**
     * Whether the authenticator answers by itself; without, a prompt waits until the page
     * closes it. With the PRF extension this stands for a refused check: that authenticator
     * refuses every later verification once one was refused.
     */
    setPresence: (enabled: boolean) =>
      cdp.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId, enabled }),
    credentials: async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials,
    removeAll: () => cdp.send('WebAuthn.clearCredentials', { authenticatorId }),
    /** The device loses its screen lock: no platform authenticator any more. */
    remove: () => cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId }),
  };
}

/** A camera-like JPEG of the given size, drawn by the browser itself, in one flat colour. */
export async function jpegPicture(
  page: Page,
  width: number,
  height: number,
  colour = '#2980b9',
): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h, fill]) => {
      const canvas = new OffscreenCanvas(Number(w), Number(h));
      const context = canvas.getContext('2d')!;
      context.fillStyle = String(fill);
      context.fillRect(0, 0, Number(w), Number(h));
      context.fillStyle = '#ffffff';
      context.fillRect(Number(w) / 4, Number(h) / 4, Number(w) / 2, Number(h) / 2);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height, colour] as const,
  );
  return Buffer.from(bytes);
}

export interface StoredFile {
  name: string;
  bytes: number[];
}

/** The files directly inside one folder of the origin private file system. */
export function filesIn(page: Page, directory: string): Promise<StoredFile[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(name, { create: true });
    const files: StoredFile[] = [];
    for await (const [entryName, handle] of folder.entries()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      files.push({ name: entryName, bytes: Array.from(new Uint8Array(await file.arrayBuffer())) });
    }
    return files;
  }, directory);
}

/** The names directly inside one folder of the origin private file system. */
export function entriesIn(page: Page, directory: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(name, { create: true });
    const names: string[] = [];
    for await (const entry of folder.keys()) names.push(entry);
    return names;
  }, directory);
}

/** Whether `needle` occurs anywhere in `haystack`. */
export function contains(haystack: number[], needle: number[]): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

/** Headless Chromium never hides its page or moves its focus: the page is told it did. */
export function setPageState(page: Page, change: 'hidden' | 'visible' | 'blur' | 'focus') {
  return page.evaluate((what) => {
    if (what === 'blur' || what === 'focus') {
      window.dispatchEvent(new Event(what));
      return;
    }
    Object.defineProperty(document, 'visibilityState', { value: what, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, change);
}

/** The private album's screens, found by the words each language shows. */
export class PhotoAlbum {
  constructor(
    readonly page: Page,
    readonly words = portugueseWords,
  ) {}

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The top pushed screen. */
  top(): Locator {
    return this.page.locator('ion-modal.dosario-screen').last();
  }

  title(): Locator {
    return this.top().locator('ion-title');
  }

  grid(): Locator {
    return this.page.getByRole('list', { name: this.words.album });
  }

  /** The photos of the grid, by the names of their open buttons (view · day). */
  photoButtons(): Locator {
    return this.grid().getByRole('listitem').locator('button.photo-card__open');
  }

  /** The album's buttons that compare the first and the latest photo of a pose. */
  compareButtons(): Locator {
    return this.page.locator('.photo-album__compare-buttons ion-button');
  }

  /** The natural sizes of the pictures the comparison on top shows, first to latest. */
  async comparedSizes(): Promise<string[]> {
    const pictures = this.top().locator('figure img');
    await expect(pictures.first()).toHaveJSProperty('complete', true);
    await expect(pictures.last()).toHaveJSProperty('complete', true);
    return pictures.evaluateAll((images) =>
      images.map((image) => {
        const { naturalWidth, naturalHeight } = image as HTMLImageElement;
        return `${naturalWidth}x${naturalHeight}`;
      }),
    );
  }

  lockSwitch(): Locator {
    return this.page.getByRole('switch', { name: this.words.protect });
  }

  async waitUnlocked(): Promise<void> {
    await expect(this.lockSwitch()).toBeVisible();
  }

  /** The pose sheet an add button opens. */
  poseSheet(): Locator {
    return this.page.locator('ion-modal.dosario-sheet');
  }

  /** Taps the add button for `source`, then `view` in the pose sheet; answers the chooser shown. */
  async chooseView(source: 'camera' | 'gallery', view: string): Promise<FileChooser> {
    await this.button(source === 'camera' ? this.words.takePhoto : this.words.choosePhoto).click();
    const sheet = this.poseSheet();
    await expect(sheet.getByRole('heading', { name: this.words.identifyView })).toBeVisible();
    const chooserShown = this.page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: view, exact: true }).click();
    return chooserShown;
  }

  /** Adds a photo of `view` through the file input the button opens; answers what it asked for. */
  async addPhoto(source: 'camera' | 'gallery', view: string, picture: Buffer) {
    const count = await this.photoButtons().count();
    const chooser = await this.chooseView(source, view);
    const capture = await chooser.element().getAttribute('capture');
    await chooser.setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: picture });
    await expect(this.photoButtons()).toHaveCount(count + 1);
    return { capture };
  }

  /** Answers the question on top with one of its buttons. */
  async answer(question: string, choice: string): Promise<void> {
    const alert = this.page.locator('ion-alert').last();
    await expect(alert.getByRole('heading', { name: question })).toBeVisible();
    await alert.getByRole('button', { name: choice, exact: true }).click();
    await expect(alert).toHaveCount(0);
  }

  toast(): Locator {
    return this.page.locator('ion-toast').last();
  }

  /** Controls of the top screen, its bar included, that a finger would find under 44 pixels. */
  async smallTargets(): Promise<string[]> {
    return this.top()
      .locator('ion-button, ion-toggle, ion-item, button')
      .evaluateAll((controls) =>
        controls.flatMap((control) => {
          const { width, height } = control.getBoundingClientRect();
          if (width === 0 || Math.min(width, height) >= 44) return [];
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim();
          return [`${name} ${Math.round(width)}x${Math.round(height)}`];
        }),
      );
  }
}

export const portugueseWords = {
  openAlbum: 'Abrir fotos de progresso',
  back: 'Voltar',
  album: 'Fotos privadas',
  protect: 'Proteger álbum ao abrir',
  takePhoto: 'Tirar foto',
  choosePhoto: 'Escolher foto',
  identifyView: 'Identifique a vista da foto',
  tryAgain: 'Tentar novamente',
  locked: 'Fotos privadas bloqueadas',
  unlock: 'Desbloquear',
};

export const englishWords: typeof portugueseWords = {
  openAlbum: 'Open progress photos',
  back: 'Back',
  album: 'Private photos',
  protect: 'Protect album when opening',
  takePhoto: 'Take photo',
  choosePhoto: 'Choose photo',
  identifyView: 'Identify the photo view',
  tryAgain: 'Try again',
  locked: 'Private photos locked',
  unlock: 'Unlock',
};
