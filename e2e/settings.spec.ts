/*
 * Drives the settings screens in a real browser: the hub and its sub-screens in two languages, the
 * profile name, the theme choice, the support mail and double taps. A test first prepares its
 * context (permissions, link capture), then calls `start`, which seeds the stored data, loads the
 * app and waits for the shell; after that it walks the screens through `SettingsPages`. Link
 * capture has to come before `start`, because an init script only affects documents loaded after
 * it is registered. Captured links sit in an array on `window`, which `followedLinks` reads back
 * and `mailParts` takes apart.
 */
import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitForStillPage } from './pages/overlayScreen';
import { SettingsPages } from './pages/settings';
import { seriousAxeViolations, Shell } from './pages/shell';
import { armedNotifications, at, seedLegacyData, dueRoutine, testTimeZone } from './support';

// Gives the browser a fixed zone, so local times shown or computed in the page do not depend on
// the machine that runs the tests.
test.use({ timezoneId: testTimeZone });

/**
 * Expected wording by language; `language` is the value seeded into storage, the rest is compared
 * with the screen. Order matters in the row lists: an array given to `toHaveText` checks count and
 * sequence, and the tests also pick rows by index, such as `supportRows[3]` for the website and
 * `legalRows[2]` for the health notice. A row inserted here shifts those indexes. The first of
 * `rows` is the user name that `start` seeds.
 */
const copy = {
  pt: {
    language: 'portugueseBrazil',
    settings: 'Configurações',
    back: 'Voltar',
    rows: [
      'Ana',
      'Lembretes e notificações',
      'Aparência e acessibilidade',
      'Idioma',
      'Privacidade e dados',
      'Ajuda e suporte',
      'Termos e avisos legais',
    ],
    privacy: 'Privacidade e dados',
    support: 'Ajuda e suporte',
    supportRows: [
      'Falar com o suporte',
      'Enviar sugestão',
      'Relatar um problema',
      'Site de suporte: dosario.app',
      'Termos, privacidade e avisos',
    ],
    legal: 'Termos e avisos legais',
    legalTitle: 'Ajuda e informações legais',
    legalRows: [
      'Política de Privacidade',
      'Termos de Uso',
      'Aviso de Saúde',
      'Licenças de software',
    ],
    health: 'O Dosario não diagnostica, prescreve, altera doses nem recomenda medicamentos',
    version:
      /^Versão \d+\.\d+\.\d+ · Organiza informações e não substitui orientação profissional\.$/,
    copied: 'Não encontramos um app de e-mail. Endereço copiado.',
    note: 'Seu e-mail será aberto com as informações técnicas básicas.',
  },
  en: {
    language: 'englishUnitedStates',
    settings: 'Settings',
    back: 'Back',
    rows: [
      'Ana',
      'Reminders and notifications',
      'Appearance and accessibility',
      'Language',
      'Privacy and data',
      'Help and support',
      'Terms and legal notices',
    ],
    privacy: 'Privacy and data',
    support: 'Help and support',
    supportRows: [
      'Contact support',
      'Send a suggestion',
      'Report a problem',
      'Support website: dosario.app',
      'Terms, privacy, and notices',
    ],
    legal: 'Terms and legal notices',
    legalTitle: 'Help and legal information',
    legalRows: ['Privacy Policy', 'Terms of Use', 'Health Notice', 'Software licenses'],
    health: 'Dosario does not diagnose, prescribe, change doses, or recommend medications',
    version:
      /^Version \d+\.\d+\.\d+ · Organizes information and does not replace professional guidance\.$/,
    copied: 'No email app was found. Address copied.',
    note: 'Your email app will open with basic technical information.',
  },
} as const;

/** Ana's app, onboarding done, no routine; the clock runs from a fixed morning. */
async function start(page: Page, language: string, extra: Record<string, string> = {}) {
  // Installed before navigation so that dates and timers created during start-up already belong to
  // the controlled clock, which a test can later push forward with `runFor`.
  await page.clock.install({ time: at('2026-05-01T07:30:00') });
  // `extra` is spread last, so a test can replace a default as well as add keys: `{ theme:
  // 'system' }` wins over the dark theme set here.
  await seedLegacyData(page, {
    onboardingComplete: 'true',
    userName: 'Ana',
    language,
    theme: 'dark',
    ...extra,
  });
  await page.goto('/');
  await new Shell(page).waitForShell();
}

/**
 * Keeps the links the app follows instead of leaving for them; with `mailApp`, a mail link takes
 * the page out of the front for a moment, as a mail app coming up does.
 */
async function captureLinks(context: BrowserContext, { mailApp }: { mailApp: boolean }) {
  // The function is serialised and run inside the page, where it cannot see this scope, so
  // `mailApp` travels as an argument.
  await context.addInitScript((mailApp) => {
    const followed: Array<{ href: string; target: string }> = [];
    // The script runs again for each new document, so the list starts empty after a navigation or
    // reload.
    (window as unknown as { followed: typeof followed }).followed = followed;
    // Covers links followed by calling `click()` from code. The original method is not called, so
    // nothing navigates and the page under test stays put. `href` is read as a property, which
    // gives the resolved absolute URL; that is why the website is later expected with a trailing
    // slash.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      followed.push({ href: this.href, target: this.target });
      // Dispatched synchronously inside `click()`, so only a listener attached before the link is
      // followed can notice it.
      if (mailApp && this.href.startsWith('mailto:')) window.dispatchEvent(new Event('blur'));
    };
  }, mailApp);
}

function followedLinks(page: Page): Promise<Array<{ href: string; target: string }>> {
  // Returns a copy of the list as it is at that moment; callers that may be too early have to
  // poll. It needs `captureLinks` to have run before the page loaded.
  return page.evaluate(() => (window as unknown as { followed: [] }).followed);
}

/**
 * In a mail link the path is the recipient and the query holds the rest, percent-decoded by
 * `searchParams`. A query of `subject=Hi&body=x%0D%0Ay` gives subject `Hi` and body `['x', 'y']`.
 * A missing subject gives null, a missing body undefined.
 */
function mailParts(href: string) {
  const url = new URL(href);
  return {
    to: url.pathname,
    subject: url.searchParams.get('subject'),
    body: url.searchParams.get('body')?.split('\r\n'),
  };
}

for (const lang of ['pt', 'en'] as const) {
  const words = copy[lang];

  test(`${lang}: the avatar opens the hub, and every settings screen reads right and is clean for axe`, async ({
    page,
    context,
  }) => {
    await captureLinks(context, { mailApp: true });
    await start(page, words.language);
    const settings = new SettingsPages(page);
    await settings.openHub(words.settings);
    await expect(settings.rows()).toHaveText([...words.rows]);
    expect(await seriousAxeViolations(page), 'hub').toEqual([]);
    expect(await settings.smallTargets(), 'hub').toEqual([]);
    await settings.open(words.privacy, words.privacy);
    await settings.back(words.back);

    await settings.open(words.support, words.support);
    await expect(settings.top()).toContainText(words.note);
    await expect(settings.rows()).toHaveText([...words.supportRows]);
    await expect(settings.top().getByText('suporte@dosario.app')).toBeVisible();
    expect(await seriousAxeViolations(page), 'support').toEqual([]);
    expect(await settings.smallTargets(), 'support').toEqual([]);

    await settings.tap(words.supportRows[3]);
    // The whole list is compared, so a second link followed by the same tap would fail as well.
    // The target is part of the check: the site must open outside the app's own page.
    await expect
      .poll(() => followedLinks(page))
      .toEqual([{ href: 'https://dosario.app/', target: '_blank' }]);

    // The row's label and the title of the screen it opens differ here, hence the two separate
    // texts.
    await settings.open(words.supportRows[4], words.legalTitle);
    await expect(settings.rows()).toHaveText([...words.legalRows]);
    await expect(settings.top().getByText(words.version)).toBeVisible();
    expect(await seriousAxeViolations(page), 'legal hub').toEqual([]);

    await settings.open(words.legalRows[2], words.legalRows[2]);
    await expect(settings.top()).toContainText(words.health);
    expect(await seriousAxeViolations(page), 'legal text').toEqual([]);

    // Unwinds three levels: legal text to legal list, to support, to the hub. The same legal list
    // is then reached from the hub's own row and must hold the same entries.
    for (const _ of [1, 2, 3]) await settings.back(words.back);
    await settings.open(words.legal, words.legalTitle);
    await expect(settings.rows()).toHaveText([...words.legalRows]);
  });
}

test.describe('the profile', () => {
  test('a new name shows at once in the hub, on home and in the next reminder; blanks change nothing', async ({
    page,
    context,
  }) => {
    // Granted before the app loads, so that it already finds the permission at start-up.
    await context.grantPermissions(['notifications']);
    await start(page, 'portugueseBrazil', {
      notificationsEnabled: 'true',
      medications: JSON.stringify([{ ...dueRoutine, kind: 'pill', name: 'Losartana' }]),
    });
    // Waits for the complete first set, armed while the name is still the old one. The new
    // greeting at the end can then only come from a later arming.
    await expect
      .poll(async () => (await armedNotifications(page)).length, { timeout: 20_000 })
      .toBe(200);

    const settings = new SettingsPages(page);
    await settings.openHub('Configurações');
    await settings.open('Ana', 'Meu perfil');
    const field = settings.top().getByRole('textbox', { name: 'Nome' });
    await expect(field).toHaveValue('Ana');
    await expect(
      settings.top().getByText('Seus dados são mantidos localmente neste aparelho.'),
    ).toBeVisible();
    expect(await seriousAxeViolations(page), 'profile').toEqual([]);
    expect(await settings.smallTargets(), 'profile').toEqual([]);

    await field.fill('   ');
    await settings.tap('Salvar perfil');
    // Nothing is supposed to happen after the blank save, so the test waits for the page to settle
    // first. The titles are then read once; read straight after the tap, they would also match if
    // a move back to the hub were just about to start.
    await waitForStillPage(page);
    expect(await settings.titles().allTextContents()).toEqual(['Configurações', 'Meu perfil']);
    await expect(field).toHaveValue('   ');

    // The padding must not be stored. `toHaveText` normalises whitespace, so the hub row and the
    // heading do not show this; the exact `toBe` on the reminder title does, with a single space
    // before the name and none after it.
    await field.fill('  Bia Souza  ');
    await settings.tap('Salvar perfil');
    await expect(settings.titles()).toHaveText(['Configurações']);
    await expect(settings.rows().first()).toHaveText('Bia Souza');
    await settings.back('Voltar');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Olá, Bia Souza 👋');

    // The next re-arm, here from logging the due dose, greets with the new name.
    await page.getByRole('button', { name: 'Registrar agora' }).click();
    await page.getByRole('button', { name: 'Entendi' }).click();
    // While reminders are being replaced the list can be empty; `?.` then yields undefined and the
    // poll tries again instead of throwing.
    await expect
      .poll(async () => (await armedNotifications(page))[0]?.title)
      .toBe('Olá, Bia Souza! Está quase na hora 💚');
  });
});

test.describe('the appearance', () => {
  test.use({ colorScheme: 'dark' });

  test('each theme choice re-themes the app at once, and the device setting is followed again', async ({
    page,
  }) => {
    await start(page, 'portugueseBrazil', { theme: 'system' });
    const html = page.locator('html');
    await expect(html).toHaveClass(/ion-palette-dark/);
    // A marker on `window` is lost when the document is replaced. Finding it again after the theme
    // changes proves that they happened without a reload.
    await page.evaluate(
      () => ((window as unknown as { sameDocument: boolean }).sameDocument = true),
    );

    const settings = new SettingsPages(page);
    await settings.openHub('Configurações');
    await settings.open('Aparência e acessibilidade', 'Aparência');
    const choice = (name: string) => settings.top().getByRole('radio', { name });
    await expect(choice('Usar configuração do aparelho')).toBeChecked();
    expect(await seriousAxeViolations(page), 'appearance, dark').toEqual([]);
    expect(await settings.smallTargets(), 'appearance').toEqual([]);

    // The device is still dark here, so the dark class can only go away because the explicit
    // choice outranks it.
    await choice('Tema claro').click();
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    await expect(choice('Tema claro')).toBeChecked();
    expect(await seriousAxeViolations(page), 'appearance, light').toEqual([]);

    await choice('Usar configuração do aparelho').click();
    await expect(html).toHaveClass(/ion-palette-dark/);
    // Changing the device after the choice shows that the setting is followed live, not just read
    // once when it is selected.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(html).not.toHaveClass(/ion-palette-dark/);

    // With the device now light, the dark class can only come from this choice. The same holds
    // after the reload below, where it has to come from what was stored.
    await choice('Tema escuro').click();
    await expect(html).toHaveClass(/ion-palette-dark/);
    await expect(settings.titles()).toHaveText(['Configurações', 'Aparência']);
    expect(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
    ).toBe(true);

    await page.reload();
    await new Shell(page).waitForShell();
    await expect(html).toHaveClass(/ion-palette-dark/);
  });
});

test.describe('the support mail', () => {
  test('without a mail app: the link is composed, the address copied and the message shown', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await captureLinks(context, { mailApp: false });
    await start(page, 'portugueseBrazil');
    // Works out in the page the value the mail should report. `||` rather than `??` lets an empty
    // `platform` fall through to `navigator.platform`; the last assertion rules out an empty
    // result, which would make the system line meaningless.
    const platform = await page.evaluate(
      () =>
        (navigator as unknown as { userAgentData?: { platform?: string } }).userAgentData
          ?.platform || navigator.platform,
    );
    const settings = new SettingsPages(page);
    await settings.openHub('Configurações');
    await settings.open('Ajuda e suporte', 'Ajuda e suporte');
    await settings.tap('Enviar sugestão');

    // Awaited first because this check retries, while the clipboard and the link list after it are
    // read once.
    await expect(page.locator('ion-toast')).toHaveText(copy.pt.copied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('suporte@dosario.app');
    const [mail] = await followedLinks(page);
    // The whole body is pinned by the unit tests; here, what the browser and the build put in.
    const { to, subject, body } = mailParts(mail!.href);
    expect([to, subject]).toEqual(['suporte@dosario.app', '[Dosario] Sugestão']);
    expect(body?.slice(-3)).toEqual([
      expect.stringMatching(/^Versão: \d+\.\d+\.\d+ \(2003\)$/),
      `Sistema: ${platform}`,
      'Nenhum dado de saúde foi anexado automaticamente.',
    ]);
    expect(platform).not.toBe('');
  });

  test('with a mail app: the English screen sends the mail in English and shows nothing', async ({
    page,
    context,
  }) => {
    await captureLinks(context, { mailApp: true });
    await start(page, 'englishUnitedStates');
    const settings = new SettingsPages(page);
    await settings.openHub('Settings');
    await settings.open('Help and support', 'Help and support');
    await settings.tap('Report a problem');

    // Waits for exactly one link; the poll hands back no value, so the list is fetched again
    // afterwards.
    await expect.poll(async () => (await followedLinks(page)).length).toBe(1);
    const [mail] = await followedLinks(page);
    expect(mailParts(mail!.href).subject).toBe('[Dosario] Problem report');
    expect(mailParts(mail!.href).body?.[0]).toBe('Hello, Dosario team!');
    // Past the moment a missing mail app would have been told, while its message would show.
    await page.clock.runFor(1_500);
    await waitForStillPage(page);
    // Counted once: a retrying assertion would also pass once a shown message had gone.
    expect(await page.locator('ion-toast').count()).toBe(0);
  });
});

// `titles()` lists stacked screens, so a screen opened twice would show up as a repeated title.
// The single backs at the end check the same from the other side: one step must remove the privacy
// screen, and one more must leave no settings title at all.
test('a double tap opens one screen or one question, and one back leaves it', async ({ page }) => {
  const words = copy.pt;
  await start(page, words.language);
  const settings = new SettingsPages(page);
  await page.getByRole('button', { name: words.settings, exact: true }).dblclick();
  await expect(settings.titles()).toHaveText([words.settings]);
  await settings.top().getByRole('button', { name: words.privacy, exact: true }).dblclick();
  await expect(settings.titles()).toHaveText([words.settings, words.privacy]);
  await settings
    .top()
    .getByRole('button', { name: /^Apagar todos os dados/ })
    .dblclick();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await settings.back(words.back);
  await expect(settings.titles()).toHaveText([words.settings]);
  await settings.back(words.back);
  await expect(settings.titles()).toHaveCount(0);
});
