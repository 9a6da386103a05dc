/*
 * Walks through the first run as a new user does: three introduction pages, the name, the question
 * about reminders, the first routine and then the app's shell. The page objects follow the same
 * chain, each step handing back the object for the next screen. At most a language is seeded,
 * because the introduction has to open by itself. Besides texts and accessibility, the tests check
 * what is stored at each step, what the back button undoes, and that nothing of the first run
 * remains once the routine is saved.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { databaseFile } from './databasePool';
import { waitForStillPage } from './pages/overlayScreen';
import { HomePage } from './pages/home';
import {
  completeOnboarding,
  FirstNotification,
  firstRunWords,
  OnboardingPages,
} from './pages/onboarding';
import { expectStored } from './pages/privacy';
import { overlay, RoutineForm } from './pages/routines';
import { seriousAxeViolations, Shell, tabNames } from './pages/shell';
import { smallTargets } from './pages/touchTargets';
import { armedNotifications, seedLegacyData } from './support';

/**
 * Used by the tests that run in Portuguese; the English ones name their words themselves.
 */
const words = firstRunWords.pt;

/** Drags across the pages with the pointer, `dx` pixels sideways. */
async function swipe(page: Page, dx: number): Promise<void> {
  // The box is null while the pages are not visible, so a caller must have waited for them first.
  const box = (await page.getByTestId('onboarding-pages').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sent as eight moves, so the page sees a drag under way and not one jump, and 3 pixels off the
  // level, as a hand would be. A negative `dx` drags to the left, which leads to the next page.
  await page.mouse.move(x + dx, y + 3, { steps: 8 });
  await page.mouse.up();
}

/** Which dot is marked as the current page, by its name. */
function currentDot(pages: OnboardingPages): Locator {
  // Looks for the ARIA mark and not for a style, so it also proves what a screen reader is told.
  return pages.root().locator('[aria-current="step"]');
}

test.describe('the introduction', () => {
  test('"Pular" on page 0 shows page 2 with its button and footer line; each page is accessible', async ({
    page,
  }) => {
    await page.goto('/');
    const pages = new OnboardingPages(page);
    await pages.waitFor();
    await expect(pages.title()).toHaveText('Você esquece.\nO Tavelo lembra.');
    await expect(pages.shownPage().getByText('Dosario', { exact: true })).toBeVisible();
    await expect(pages.dots()).toHaveCount(3);
    await expect(currentDot(pages)).toHaveAccessibleName('Página 1 de 3');
    await expect(pages.button(words.continue)).toBeVisible();
    // The legal line belongs to the last page alone, so it must be absent here and present after
    // the skip.
    await expect(pages.root().getByText('Privacidade · Termos · Aviso de Saúde')).toHaveCount(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(await smallTargets(pages.root())).toEqual([]);

    await pages.button(words.skip).click();
    // Skipping passes over the middle page: the dots go from 1 of 3 straight to 3 of 3, and the
    // main button changes from continuing to starting.
    await expect(pages.title()).toHaveText('Seus dados,\nsob seu controle.');
    await expect(currentDot(pages)).toHaveAccessibleName('Página 3 de 3');
    await expect(pages.button(words.start)).toBeVisible();
    await expect(pages.button(words.continue)).toHaveCount(0);
    await expect(pages.root().getByText('Privacidade · Termos · Aviso de Saúde')).toBeVisible();
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  test('the main button, pointer swipes, the dots and the keyboard move between the pages', async ({
    page,
  }) => {
    await page.goto('/');
    const pages = new OnboardingPages(page);
    await pages.waitFor();
    await pages.button(words.continue).click();
    await expect(pages.title()).toHaveText('Tomou?\nRegistrou.');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // From the middle page, 200 pixels to the left is enough to reach the last one.
    await swipe(page, -200);
    await expect(pages.title()).toHaveText('Seus dados,\nsob seu controle.');
    // Past the last page a swipe springs back.
    await swipe(page, -200);
    await expect(pages.title()).toHaveText('Seus dados,\nsob seu controle.');
    // A single swipe back reaches the middle page, so the extra swipe before it was not counted as
    // a further page.
    await swipe(page, 200);
    await expect(pages.title()).toHaveText('Tomou?\nRegistrou.');
    // A short drag is not a swipe.
    await swipe(page, 40);
    await expect(pages.title()).toHaveText('Tomou?\nRegistrou.');

    await pages.dots().first().click();
    await expect(pages.title()).toHaveText('Você esquece.\nO Tavelo lembra.');
    // Goes from the first page to the third in one step, and by keyboard alone: the dot takes the
    // focus and Enter activates it.
    await pages.dots().nth(2).focus();
    await page.keyboard.press('Enter');
    await expect(pages.title()).toHaveText('Seus dados,\nsob seu controle.');
    await expect(pages.button(words.start)).toBeVisible();
  });

  test('on a screen 600 px high the pages take the compact layout without the product name', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 600 });
    await page.goto('/');
    const pages = new OnboardingPages(page);
    await pages.waitFor();
    // The dots are counted from 0 and their names from 1, so index 0 is "Página 1 de 3". The loop
    // ends on the last page, which is where the start button checked below is found.
    for (const index of [0, 1, 2]) {
      await pages.dots().nth(index).click();
      await expect(currentDot(pages)).toHaveAccessibleName(`Página ${index + 1} de 3`);
      await expect(pages.title()).toBeVisible();
      await expect(pages.shownPage().getByText('Dosario', { exact: true })).toHaveCount(0);
    }
    await expect(pages.root()).toHaveCSS('padding-left', '16px');
    await expect(pages.button(words.start)).toBeInViewport();
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Made taller without a reload: the layout has to follow the window while the page is open,
    // bringing back the product name and the wider padding.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(pages.shownPage().getByText('Dosario', { exact: true })).toBeVisible();
    await expect(pages.root()).toHaveCSS('padding-left', '24px');
  });

  test('in English the pages are translated', async ({ page }) => {
    // With only a language stored the app still counts as new, so the introduction opens, now in
    // English.
    await seedLegacyData(page, { language: 'englishUnitedStates' });
    await page.goto('/');
    const pages = new OnboardingPages(page, 'en');
    await pages.waitFor();
    await expect(pages.title()).toHaveText('You forget.\nTavelo remembers.');
    await expect(currentDot(pages)).toHaveAccessibleName('Page 1 of 3');
    await pages.button('Continue').click();
    await expect(pages.title()).toHaveText('Took it?\nLogged it.');
    await expect(
      pages.root().getByText('Confirm medications from the notification or log injections'),
    ).toBeVisible();
    // Skipping works from the middle page too, not just from the first.
    await pages.button('Skip').click();
    await expect(pages.root().getByText('Privacy · Terms · Health Notice')).toBeVisible();
    await expect(pages.button('Yes, get started')).toBeVisible();
    await expect(pages.button('Language')).toBeVisible();
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});

test.describe('the name set-up', () => {
  test('a blank name shows the error and saves nothing; the name is trimmed and greets', async ({
    page,
  }) => {
    await page.goto('/');
    const pages = new OnboardingPages(page);
    await pages.waitFor();
    const nameSetup = await pages.startNameSetup();
    // These two attributes steer on-screen keyboards: a capital for each word of the name, and a
    // "done" key in place of a plain Enter.
    await expect(nameSetup.field).toHaveAttribute('autocapitalize', 'words');
    await expect(nameSetup.field).toHaveAttribute('enterkeyhint', 'done');
    await expect(nameSetup.content.getByText('0 / 30')).toBeVisible();
    // One body model is chosen from the start, so only the name can keep the form from being
    // submitted.
    await expect(nameSetup.content.getByRole('radio', { name: 'Feminino' })).toBeChecked();
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(await smallTargets(nameSetup.content)).toEqual([]);

    // Taken before the refused submit and compared after it. The whole database is compared, so
    // any write at all would show, not just a stored name.
    const before = await databaseFile(page);
    // Three spaces make the field non-empty, but nothing is left of them after trimming, so the
    // name counts as missing.
    await nameSetup.field.fill('   ');
    await nameSetup.submit();
    const error = nameSetup.content.getByText('Digite seu nome para continuar.', { exact: true });
    await expect(error).toBeVisible();
    // The message must also be tied to the field as its description. Standing near it on the
    // screen would not be enough for a screen reader.
    await expect(nameSetup.field).toHaveAccessibleDescription(/Digite seu nome para continuar\./);
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Typing leaves the error until the next submit.
    await nameSetup.field.pressSequentially('A');
    await expect(error).toBeVisible();
    // One dialog means the name screen is still alone and the question about reminders has not
    // opened over it.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    expect(await databaseFile(page)).toEqual(before);

    await nameSetup.content.getByRole('radio', { name: 'Masculino' }).click();
    await expect(nameSetup.content.getByRole('radio', { name: 'Masculino' })).toBeChecked();
    await expect(nameSetup.content.getByRole('radio', { name: 'Feminino' })).not.toBeChecked();
    // Typed key by key with the keyboard's done key pressed at once: it submits what was typed.
    await nameSetup.field.clear();
    await nameSetup.field.pressSequentially('  Ana  ');
    await nameSetup.field.press('Enter');
    // The greeting shows the trimming at work: "  Ana  " was typed and the heading starts with
    // "Ana,".
    const prompt = new FirstNotification(page, 'Ana');
    await expect(prompt.dialog).toBeVisible();
    await expect(prompt.content.getByRole('heading', { level: 1 })).toHaveText(
      'Ana, posso te avisar?',
    );
    await expect(
      prompt.content.getByText(
        'Você receberá um lembrete 20 minutos antes e outro no horário cadastrado.',
      ),
    ).toBeVisible();
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(await smallTargets(prompt.content)).toEqual([]);

    // Each step goes back to the one before.
    await page.goBack();
    await expect(prompt.dialog).toHaveCount(0);
    await expect(nameSetup.dialog).toBeVisible();
    await page.goBack();
    await expect(nameSetup.dialog).toHaveCount(0);
    await expect(pages.title()).toHaveText('Seus dados,\nsob seu controle.');
  });

  test('a 31st character cannot be typed', async ({ page }) => {
    await page.goto('/');
    const nameSetup = await new OnboardingPages(page).startNameSetup();
    const thirty = 'Maria Eduarda Vasconcelos Lima';
    // Guards the sample itself: with a shorter name the extra letter would fit and the test would
    // prove nothing about the limit.
    expect(thirty).toHaveLength(30);
    // Typed key by key, because the rule concerns typing. The 31st key, the "s", must leave the
    // value as it was.
    await nameSetup.field.pressSequentially(`${thirty}s`);
    await expect(nameSetup.field).toHaveValue(thirty);
    await expect(nameSetup.content.getByText('30 / 30')).toBeVisible();
  });

  test('the welcome picture is half as high while an on-screen keyboard takes the screen', async ({
    page,
  }) => {
    await page.goto('/');
    const nameSetup = await new OnboardingPages(page).startNameSetup();
    const picture = nameSetup.content.locator('img');
    await expect(picture).toHaveCSS('height', '210px');
    // A keyboard shrinks the visual viewport and leaves the layout viewport as it was.
    const resize = (height: number | null) =>
      page.evaluate((height) => {
        // An own property hides the browser's getter, which sits on the prototype, so deleting it
        // brings the true height back. It has to be `configurable`, or it could not be deleted.
        const viewport = window.visualViewport!;
        if (height === null) delete (viewport as { height?: number }).height;
        else Object.defineProperty(viewport, 'height', { configurable: true, get: () => height });
        // Replacing the property fires no event, so listeners would not notice the change without
        // this one.
        viewport.dispatchEvent(new Event('resize'));
      }, height);
    // Shrinks only the visual viewport; the picture goes from 210 to 105 pixels, and back once the
    // true height returns.
    await resize(480);
    await expect(picture).toHaveCSS('height', '105px');
    await resize(null);
    await expect(picture).toHaveCSS('height', '210px');
  });

  test('in English the screen and its error are translated and the greeting reads in English', async ({
    page,
  }) => {
    await seedLegacyData(page, { language: 'englishUnitedStates' });
    await page.goto('/');
    const nameSetup = await new OnboardingPages(page, 'en').startNameSetup();
    // Submitted with nothing typed, so an empty field is refused just as one full of spaces is.
    await nameSetup.submit();
    await expect(nameSetup.content.getByText('Enter your name to continue.')).toBeVisible();
    await expect(nameSetup.content.getByRole('radio', { name: 'Female' })).toBeChecked();
    await expect(
      nameSetup.content.getByText('Which body model do you prefer on the map?'),
    ).toBeVisible();
    expect(await seriousAxeViolations(page)).toEqual([]);
    const prompt = await nameSetup.enter('Ana');
    await expect(prompt.button('Yes, enable notifications')).toBeVisible();
    await expect(prompt.button('Not now')).toBeVisible();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Answering leads on to the routine form, and saving that form is what ends the first run and
    // brings up the shell.
    const form = await prompt.answer('decline');
    await form.fill(firstRunWords.en.routineFields);
    await form.button(firstRunWords.en.create).click();
    const shell = new Shell(page);
    await shell.waitForShell();
    // The language seeded before the first run carries over into the app itself, down to the names
    // of its tabs.
    await shell.expectTabs(tabNames.en);
  });
});

test.describe('the first-reminder prompt and the first routine', () => {
  // Both answers lead to the same form, so each of them has to stand up to a double tap.
  for (const choice of ['enable', 'decline'] as const) {
    test(`a double tap on "${words[choice]}" opens one form of the first routine, and back offers the answer again`, async ({
      page,
    }) => {
      await page.goto('/');
      const prompt = await (await new OnboardingPages(page).startNameSetup()).enter('Ana');
      // The second click arrives while the first is still being handled, when a careless handler
      // would open the form twice.
      await prompt.button(words[choice]).dblclick();
      const form = new RoutineForm(page, words.formTitle);
      await form.waitFor();
      // Once nothing moves, a second form would have slid in.
      await waitForStillPage(page);
      await expect(page.getByRole('dialog', { name: words.formTitle })).toHaveCount(1);

      // Going back closes the form alone and leaves the question open. It must accept a new answer
      // then, so whatever stops the second tap may not last beyond the first visit to the form.
      await page.goBack();
      await expect(form.dialog).toHaveCount(0);
      await prompt.button(words.decline).click();
      await expect(page.getByRole('dialog', { name: words.formTitle })).toHaveCount(1);
    });
  }

  test('"Agora não" stores reminders off; the first routine lands on the shell with no way back', async ({
    page,
    context,
  }) => {
    // Allowed by the browser, so that only the stored answer keeps the reminders unarmed.
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    // The name carries spaces on purpose, as the stored one is expected without them.
    await completeOnboarding(page, {
      name: '  Ana  ',
      bodyModel: 'Masculino',
      notifications: 'decline',
      // Runs while the form of the first routine is open, which is the only moment this test can
      // look at it.
      beforeSave: async () => expect(await seriousAxeViolations(page)).toEqual([]),
    });

    const shell = new Shell(page);
    const pages = new OnboardingPages(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(new HomePage(page).nextReminderTitle()).toHaveText('Losartana · 50 mg');
    await expectStored(page, { userName: 'Ana' });
    expect(await armedNotifications(page)).toEqual([]);
    // No history state, or one without the number, counts as 0. Anything else would mean that a
    // closed screen still has its entry in the history.
    expect(
      await page.evaluate(() => (history.state as { __ovl?: number } | null)?.__ovl ?? 0),
    ).toBe(0);
    // A single step back leaves the app for the blank page the tab began with, so none of the
    // first run's screens lies between. Going forward starts the app again, and it must open on
    // the shell and not on the introduction.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await shell.waitForShell();
    await expect(pages.root()).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Repeats the checks after a reload, which shows that the name and the refusal were stored and
    // not just held in memory.
    await page.reload();
    await shell.waitForShell();
    await expect(pages.root()).toHaveCount(0);
    await expectStored(page, { userName: 'Ana' });
    expect(await armedNotifications(page)).toEqual([]);
    // The body map shows the model chosen at the set-up.
    await shell.open('Histórico');
    await page.getByRole('button', { name: 'Consultar mapa corporal', exact: true }).click();
    await expect(
      overlay(page, 'Mapa corporal').content.getByRole('button', { name: 'Masculino' }),
    ).toBeVisible();
  });

  test('"Sim, ativar notificações" with the permission denied stores reminders off', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await completeOnboarding(page, {
      notifications: 'enable',
      // Checks the premise of the test at the point where it matters. If the browser had granted
      // the permission, reminders would rightly be on.
      beforeSave: async () =>
        expect(await page.evaluate(() => Notification.permission)).not.toBe('granted'),
    });
    expect(await armedNotifications(page)).toEqual([]);

    // Allowed later in the browser, the stored answer still keeps a start from arming anything.
    await context.grantPermissions(['notifications']);
    await page.reload();
    await new Shell(page).waitForShell();
    // Waiting for the routine on the home screen shows that it has been loaded. An empty list read
    // earlier might only mean that arming had not begun.
    await expect(new HomePage(page).nextReminderTitle()).toHaveText('Losartana · 50 mg');
    expect(await armedNotifications(page)).toEqual([]);
  });

  test('"Sim, ativar notificações" with the permission granted stores reminders on', async ({
    page,
    context,
  }) => {
    // Granted ahead of the first run, so that answering yes meets a browser that already agrees.
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await completeOnboarding(page, {
      notifications: 'enable',
      // The answer alone arms nothing: the first routine's save does.
      beforeSave: async () => expect(await armedNotifications(page)).toEqual([]),
    });
    // The test sets no clock, so it asks only for more than none and names no count or time.
    await expect.poll(async () => (await armedNotifications(page)).length).toBeGreaterThan(0);
    // The reminders greet with the name just set up.
    expect((await armedNotifications(page))[0]!.title).toContain('Ana');
  });
});
