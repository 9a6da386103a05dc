/*
 * Exercises in-app navigation through a harness page: pushed screens, sheets, dialogs, questions,
 * messages and date pickers. The harness's buttons open an overlay, and its log then shows what
 * the opener was answered, with 'nenhum' for no result. Most tests therefore follow one path:
 * open, act, wait for the overlay to go, then compare log and depth. Depth is the number of open
 * overlays, and the browser's back button has to take them off one at a time. Waiting for each
 * state before the next step matters, as overlays come and go asynchronously.
 */
import { type Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { NavigationHarness } from './pages/navigationHarness';
import { waitForRest } from './pages/overlayScreen';

test.describe('screens, sheets and dialogs answer their opener', () => {
  test('a pushed screen hands its result back and leaves history as it was', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    const start = await harness.historyLength();
    // Two rounds show that entries do not pile up: the second push replaces the forward entry left
    // by the first, so the length stays within `start + 1` and does not reach `start + 2`.
    for (const choice of ['Abdômen', 'Coxa']) {
      await harness.button('Abrir tela').click();
      await expect(harness.overlay('Escolha um local')).toBeVisible();
      await harness.expectDepth(1);
      await harness.button(choice).click();
      await expect(harness.overlay('Escolha um local')).toBeHidden();
      // The overlay being hidden is not enough: its history step has to be gone too before the
      // next round opens another.
      await harness.expectDepth(0);
    }
    await harness.expectLogged('Abrir tela: Abdômen', 'Abrir tela: Coxa');
    // The History API cannot delete entries: one inert forward entry may remain.
    expect(await harness.historyLength()).toBeLessThanOrEqual(start + 1);
  });

  test('a question answers the chosen button, and nothing when dismissed', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    // A locator is looked up anew at each use, so this one serves all four times the question is
    // asked.
    const question = harness.question('Excluir registro?');
    await harness.button('Perguntar').click();
    await expect(question).toBeVisible();
    await expect(question).toContainText('Esta ação removerá o registro do histórico.');
    await harness.expectAccessible();
    await harness.button('Excluir').click();
    // Waits for the question to go, since the same opener is pressed again right after.
    await expect(question).toBeHidden();
    await harness.button('Perguntar').click();
    await harness.button('Cancelar').click();
    await expect(question).toBeHidden();
    await harness.button('Perguntar').click();
    await expect(question).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    await harness.button('Perguntar').click();
    await expect(question).toBeVisible();
    // The fourth way out. Together the log has to read true for the confirm button, then false for
    // the cancel button, Escape and back, in that order.
    await page.goBack();
    await expect(question).toBeHidden();
    // Dismissing a question answers what its cancel button answers.
    await harness.expectLogged(
      'Perguntar: true',
      'Perguntar: false',
      'Perguntar: false',
      'Perguntar: false',
    );
    await harness.expectDepth(0);
  });
});

test('questions and the back button speak the language in effect', async ({ page }) => {
  const harness = new NavigationHarness(page);
  // Only the app's own words follow `lang`. The harness's opener buttons and overlay titles stay
  // in Portuguese, which is why both languages are mixed below.
  await harness.open({ lang: 'en' });
  await harness.button('Perguntar').click();
  const question = harness.question('Delete record?');
  await expect(question).toContainText('This action will remove the record from history.');
  await harness.button('Delete').click();
  await expect(question).toBeHidden();
  await harness.button('Abrir tela').click();
  await harness.button('Back').click();
  await expect(harness.overlay('Escolha um local')).toBeHidden();
  // Leaving by the screen's back button gives the opener no result, whereas the confirmed question
  // answered true.
  await harness.expectLogged('Perguntar: true', 'Abrir tela: nenhum');
});

test.describe('the back button', () => {
  test('closes only the top: the dialog, then the sheet, then the screen', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Abrir tela').click();
    await expect(harness.overlay('Escolha um local')).toBeVisible();
    // Checked again at each level, as every new overlay changes what lies beneath it.
    await harness.expectAccessible();
    await harness.button('Abrir folha').click();
    await expect(harness.overlay('Escolha a vista')).toBeVisible();
    await harness.expectAccessible();
    // The bare harness page has a button of the same name, so the click is limited to the sheet.
    await harness.buttonIn('Escolha a vista', 'Abrir diálogo').click();
    await expect(harness.overlay('Confirmar local')).toBeVisible();
    await harness.expectAccessible();
    // One step each for the screen, the sheet and the dialog.
    await harness.expectDepth(3);

    await page.goBack();
    await expect(harness.overlay('Confirmar local')).toBeHidden();
    // Both halves are needed: the top has to go and the one below has to stay, or a back that
    // closed everything would pass.
    await expect(harness.overlay('Escolha a vista')).toBeVisible();
    await harness.expectDepth(2);
    await page.goBack();
    await expect(harness.overlay('Escolha a vista')).toBeHidden();
    await expect(harness.overlay('Escolha um local')).toBeVisible();
    await harness.expectDepth(1);
    await page.goBack();
    await expect(harness.overlay('Escolha um local')).toBeHidden();
    await harness.expectDepth(0);
    // The log follows the order of closing, so the dialog opened last is answered first.
    await harness.expectLogged('Diálogo: nenhum', 'Folha: nenhum', 'Abrir tela: nenhum');
    // Three steps back were used up by three overlays, so the harness page itself has not been
    // left.
    expect(new URL(page.url()).pathname).toBe('/navigation.html');
  });

  test('going forward into a closed screen does not reopen it', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Abrir tela').click();
    // Closes the screen with a result and not by going back; that is the case where a forward
    // entry can remain.
    await harness.button('Coxa').click();
    await expect(harness.overlay('Escolha um local')).toBeHidden();
    await harness.expectDepth(0);
    // Steps into that inert entry. It has to count as the bare app: depth 0, no dialog and no
    // second line in the log.
    await page.goForward();
    await harness.expectDepth(0);
    await expect(harness.overlay('Escolha um local')).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await harness.expectLogged('Abrir tela: Coxa');
  });

  test('on the bare app, leaves the app', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Abrir tela').click();
    await page.goBack();
    await expect(harness.overlay('Escolha um local')).toBeHidden();
    // The first back was spent on the screen. With nothing open, the second reaches the blank page
    // the tab held before the harness was loaded.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a reload with a screen open comes back to the bare app', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Abrir tela').click();
    await harness.button('Abrir folha').click();
    await harness.expectDepth(2);
    // The browser keeps its history entries across a reload while the overlays exist only in the
    // page, so the two have to be brought together again from a depth of 2.
    await page.reload();
    await expect(harness.button('Abrir tela')).toBeVisible();
    await harness.expectDepth(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A single back has to leave the app; entries left over from the screen and the sheet would
    // each swallow one first.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('a screen that guards its leaving', () => {
  test('asks on its back button and on the browser back, and stays on "Não"', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    const form = harness.overlay('Novo registro');
    const question = harness.question('Sair sem salvar?');
    // Ends each refused attempt in the same state: question gone, form visible, depth 1. The next
    // attempt starts from there, so a step lost in one would show up here.
    const stayOnNo = async () => {
      await harness.button('Não').click();
      await expect(question).toBeHidden();
      await expect(form).toBeVisible();
      await harness.expectDepth(1);
    };
    await harness.button('Abrir formulário').click();
    await expect(form).toBeVisible();

    await harness.button('Voltar').click();
    await expect(question).toBeVisible();
    // The form and the question on top of it: asking is itself a step that back can dismiss.
    await harness.expectDepth(2);
    await harness.expectAccessible();
    await stayOnNo();

    // The browser's back aims at the form's own step. The depth of 2 checked next shows that the
    // form kept its step and that the question was added above it.
    await page.goBack();
    await expect(question).toBeVisible();
    await harness.expectDepth(2);
    await stayOnNo();

    // Escape is a third way to leave and has to meet the same guard.
    await page.keyboard.press('Escape');
    await expect(question).toBeVisible();
    await stayOnNo();

    await page.goBack();
    await expect(question).toBeVisible();
    await harness.button('Sair').click();
    await expect(form).toBeHidden();
    await harness.expectDepth(0);
    // One line for the whole visit: the refused attempts answered nothing to the opener, and
    // leaving at last gives no result.
    await harness.expectLogged('Abrir formulário: nenhum');
  });

  test('back while it asks dismisses the question and keeps the screen', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Abrir formulário').click();
    await page.goBack();
    await expect(harness.question('Sair sem salvar?')).toBeVisible();
    // This back belongs to the question on top, so it counts as a refusal and the form below stays
    // at depth 1.
    await page.goBack();
    await expect(harness.question('Sair sem salvar?')).toBeHidden();
    await expect(harness.overlay('Novo registro')).toBeVisible();
    await harness.expectDepth(1);
  });

  test('closes at once with its result when it saves', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Abrir formulário').click();
    await harness.button('Salvar').click();
    await expect(harness.overlay('Novo registro')).toBeHidden();
    // Saving has to skip the leave question altogether, not merely answer it.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await harness.expectLogged('Abrir formulário: salvo');
    await harness.expectDepth(0);
  });
});

test.describe('whether a screen is still shown', () => {
  test('turns false as soon as the screen leaves during a wait', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Abrir tela com espera').click();
    await harness.button('Esperar').click();
    // Leaves while the wait is still running, so the code after the wait has to find its screen
    // gone.
    await harness.button('Voltar').click();
    // Given an array, `toContainText` looks for these texts in order among the log's lines and
    // lets other lines stand, such as the opener's own result.
    await expect(harness.log()).toContainText(['Ainda exibida: não']);

    await harness.button('Abrir tela com espera').click();
    // This time nobody leaves, so the same wait ends in 'sim'. The earlier 'não' is still expected
    // before it, as the log keeps growing.
    await harness.button('Esperar').click();
    await expect(harness.log()).toContainText(['Ainda exibida: não', 'Ainda exibida: sim']);
  });

  // The counterpart for a screen that was never pushed: it has no step of its own and counts as
  // shown because it is mounted.
  test('a tab screen is shown while it is mounted', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Ver aba').click();
    await harness.expectLogged('Aba exibida: sim');
  });
});

test('replaceAll closes every screen, sheet and dialog and leaves history clean', async ({
  page,
}) => {
  const harness = new NavigationHarness(page);
  await harness.open();
  await harness.button('Abrir tela').click();
  await harness.button('Abrir folha').click();
  await harness.buttonIn('Escolha a vista', 'Abrir diálogo').click();
  // Makes sure that all three are open; otherwise closing them together would prove less.
  await harness.expectDepth(3);
  await harness.button('Fechar tudo').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Sorted before comparing: each opener has to be answered exactly once, but the order in which
  // the four lines arrive is not part of the rule.
  await expect
    .poll(async () => (await harness.log().allTextContents()).sort())
    .toEqual(['Abrir tela: nenhum', 'Diálogo: nenhum', 'Folha: nenhum', 'Tudo fechado']);
  await harness.expectDepth(0);
  // One back has to be enough to leave; a forgotten step of the screen, sheet or dialog would keep
  // the harness page open.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test.describe('dialogs take the focus and give it back', () => {
  test('focus moves into the dialog and back to the button that opened it', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Abrir diálogo').click();
    await expect(harness.overlay('Confirmar local')).toBeVisible();
    // Polled because the focus moves only after the dialog has been presented, which can be later
    // than its becoming visible.
    await expect.poll(() => harness.focusIsInside('Confirmar local')).toBe(true);
    await harness.expectAccessible();
    await harness.button('Cancelar').click();
    await expect(harness.overlay('Confirmar local')).toBeHidden();
    // Returning the focus lets a keyboard user go on from the same place; it too arrives a little
    // after the dialog has gone.
    await expect.poll(() => harness.focusedButton()).toBe('Abrir diálogo');
    await harness.expectLogged('Abrir diálogo: nenhum');
  });

  test('a question takes the focus and gives it back', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    // Focusing and pressing Enter makes sure that the opener holds the focus beforehand, which a
    // mouse click does not ensure in every browser.
    await harness.button('Perguntar').focus();
    await page.keyboard.press('Enter');
    await expect(harness.question('Excluir registro?')).toBeVisible();
    // The focus may rest on any element inside the question, so containment is tested and not one
    // particular button.
    await expect
      .poll(() =>
        harness
          .question('Excluir registro?')
          .evaluate((question) => question.contains(document.activeElement)),
      )
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => harness.focusedButton()).toBe('Perguntar');
  });
});

test.describe('the 4-second message', () => {
  const messages = {
    pt: 'Backup restaurado com sucesso.',
    en: 'Backup restored successfully.',
  } as const;

  for (const lang of ['pt', 'en'] as const) {
    test(`shows above the tab bar for about 4 seconds (${lang})`, async ({ page }) => {
      // Installed before the page loads, so that the app's timers run on this clock. Until it is
      // paused, the clock goes on by itself.
      await page.clock.install();
      const harness = new NavigationHarness(page);
      await harness.open({ lang });
      await harness.button('Mostrar aviso').click();
      const message = page.getByText(messages[lang], { exact: true });
      await expect(message).toBeVisible();
      // Its time runs from the end of its entrance.
      const wrapper = page.locator('ion-toast').locator('.toast-wrapper');
      // Waiting out the entrance also makes the measured box below the final one.
      await waitForRest(wrapper);
      const restedAt = await page.evaluate(() => Date.now());
      const toastBox = await wrapper.boundingBox();
      const tabBarBox = await page.locator('#tab-bar').boundingBox();
      // The vertical axis points down: the message's lower edge may touch the tab bar's upper edge
      // but not pass it.
      expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(tabBarBox!.y);
      // A message is no step in history, so the back button has nothing to close for it.
      await harness.expectDepth(0);
      await harness.expectAccessible();
      // From here the clock moves only when told; it stops a little ahead, as it cannot go back.
      const pausedAt = (await page.evaluate(() => Date.now())) + 500;
      await page.clock.pauseAt(pausedAt);
      // The checks above take real time. If they use up the 3.8 seconds, this fails here with a
      // clear cause, before a negative span is passed to `runFor`.
      expect(pausedAt - restedAt).toBeLessThan(3_800);
      // Runs up to 3.8 seconds after the message came to rest. If the pause falls 900 ms after
      // that moment, 2,900 ms are left to run.
      await page.clock.runFor(3_800 - (pausedAt - restedAt));
      await expect(message).toBeVisible();
      // Now 4.2 seconds have passed since it came to rest, so the 4 seconds are bracketed by 200
      // ms on either side.
      await page.clock.runFor(400);
      // Lets time flow again, so that the message's exit can finish and it is really hidden.
      await page.clock.resume();
      await expect(message).toBeHidden();
    });
  }

  // The two cases in which no tab bar is in view: the page has none, or a pushed screen lies over
  // it.
  for (const [where, tabBar, button] of [
    ['without a tab bar', false, 'Mostrar aviso'],
    ['over a pushed screen, which covers the tab bar', true, 'Mostrar aviso na tela'],
  ] as const) {
    test(`sits at the bottom of the screen ${where}`, async ({ page }) => {
      const harness = new NavigationHarness(page);
      await harness.open({ tabBar });
      // Only the second case needs the pushed screen, whose own button then shows the message.
      if (tabBar) await harness.button('Abrir tela').click();
      await harness.button(button).click();
      await expect(page.getByText(messages.pt, { exact: true })).toBeVisible();
      const toastBox = (await page.locator('ion-toast').locator('.toast-wrapper').boundingBox())!;
      const viewport = page.viewportSize()!;
      // Distance from the message's lower edge to the bottom of the window. Had it still made room
      // for a hidden tab bar, the gap would be larger than a small margin.
      expect(viewport.height - (toastBox.y + toastBox.height)).toBeLessThan(24);
    });
  }
});

test.describe('date and time pickers', () => {
  // Both entries describe the same moment, 16:45, in the manner of their language. Portuguese has
  // 24 hours from '00' and two wheels; English has 12 hours starting with '12' and a third wheel
  // for the day period, so '4', '45', 'PM' is the same choice.
  const locales = {
    pt: {
      month: 'março de 2025',
      confirm: 'Confirmar',
      date: 'Selecionar data',
      time: 'Selecionar horário',
      hours: ['00', ...Array.from({ length: 23 }, (_, i) => String(i + 1).padStart(2, '0'))],
      choice: ['16', '45'],
      nextMonth: 'Próximo mês',
      wheels: ['Selecionar a hora', 'Selecionar os minutos'],
    },
    en: {
      month: 'March 2025',
      confirm: 'Confirm',
      date: 'Select date',
      time: 'Select time',
      hours: ['12', ...Array.from({ length: 11 }, (_, i) => String(i + 1))],
      choice: ['4', '45', 'PM'],
      nextMonth: 'Next month',
      wheels: ['Select an hour', 'Select a minute', 'Select a day period'],
    },
  } as const;

  // The calendar also holds the months either side of the one shown.
  const calendarDay = (datetime: Locator, month: number, day: number) =>
    datetime.locator(`button.calendar-day[data-month="${month}"][data-day="${day}"]`);
  // The anchors ask for the whole label, as plain text would match any part of it: '1' must not
  // pick '10'.
  const wheelOption = (datetime: Locator, column: number, text: string) =>
    datetime
      .locator('ion-picker-column')
      .nth(column)
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${text}$`) });

  for (const lang of ['pt', 'en'] as const) {
    const words = locales[lang];
    test(`date then time in ${lang} honours the range and answers the chosen moment`, async ({
      page,
    }) => {
      const harness = new NavigationHarness(page);
      await harness.open({ lang });
      await harness.button('Escolher data e hora').click();
      await expect(harness.overlay(words.date)).toBeVisible();
      const calendar = harness.content(words.date).locator('ion-datetime');
      // The calendar is visible before it has finished setting itself up, so its days are read
      // only once it is marked ready.
      await expect(calendar).toHaveClass(/datetime-ready/);
      await expect(calendar.getByText(words.month)).toBeVisible();
      // The range starts on 10 March: the day before is disabled and the day itself is still
      // allowed.
      await expect(calendarDay(calendar, 3, 9)).toBeDisabled();
      await expect(calendarDay(calendar, 3, 10)).toBeEnabled();
      // The 15th is the day the picker was opened with; the 16th is checked so that a calendar
      // marking every day would fail.
      await expect(calendarDay(calendar, 3, 15)).toHaveAttribute('aria-pressed', 'true');
      await expect(calendarDay(calendar, 3, 16)).toHaveAttribute('aria-pressed', 'false');
      await expect(calendar.getByRole('button', { name: words.nextMonth })).toBeVisible();
      await harness.expectAccessible();
      await calendarDay(calendar, 3, 21).click();
      await harness.button(words.confirm).click();

      // Confirming the date does not answer the opener yet: it opens the second step.
      await expect(harness.overlay(words.time)).toBeVisible();
      const clock = harness.content(words.time).locator('ion-datetime');
      await expect(clock).toHaveClass(/datetime-ready/);
      const hours = clock.locator('ion-picker-column').first().locator('ion-picker-column-option');
      // The number of options tells the two clocks apart: 24 hours in Portuguese, 12 in English.
      await expect(hours).toHaveCount(words.hours.length);
      await expect(hours.first()).toHaveText(words.hours[0]);
      // The day period exists in the 12-hour clock only, so Portuguese has to show none.
      await expect(clock.getByText('PM', { exact: true })).toHaveCount(lang === 'en' ? 1 : 0);
      // The names a screen reader announces for the wheels, in order, are compared as a whole
      // list, so an extra or untranslated wheel fails.
      await expect
        .poll(() =>
          clock.getByRole('slider').evaluateAll((wheels) => wheels.map((w) => w.ariaLabel)),
        )
        .toEqual(words.wheels);
      await harness.expectAccessible();
      // The position in `choice` is also the wheel's column: hour, minute and, in English, day
      // period.
      for (const [column, text] of words.choice.entries()) {
        await wheelOption(clock, column, text).click();
      }
      // Selecting an option scrolls its wheel, so the test waits for the minutes to settle before
      // it confirms.
      await expect(wheelOption(clock, 1, '45')).toHaveClass(/option-active/);
      await harness.button(words.confirm).click();
      await expect(harness.overlay(words.time)).toBeHidden();
      // Both languages have to yield the same value: the 21st from the first step and 16:45 from
      // the second, whether chosen as '16' or as '4' with 'PM'.
      await harness.expectLogged('Escolher data e hora: 2025-03-21T16:45:00.000');
      await harness.expectDepth(0);
    });
  }

  test('date then time works from the keyboard, with targets of at least 44 pixels', async ({
    page,
  }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Escolher data e hora').click();
    const calendar = harness.content('Selecionar data').locator('ion-datetime');
    await expect(calendar).toHaveClass(/datetime-ready/);
    for (const target of [calendarDay(calendar, 3, 15), harness.button('Confirmar')]) {
      // The smaller side counts, so a wide but low button does not pass.
      const box = (await target.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // The dialog takes the focus once it has presented: only then does the keyboard go in.
    await expect.poll(() => harness.focusIsInside('Selecionar data')).toBe(true);
    await calendarDay(calendar, 3, 15).focus();
    await page.keyboard.press('ArrowRight');
    // Arrow keys move only the focus between days. The day is chosen by Enter, which is why being
    // pressed is checked separately afterwards.
    await expect(calendarDay(calendar, 3, 16)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(calendarDay(calendar, 3, 16)).toHaveAttribute('aria-pressed', 'true');
    await harness.button('Confirmar').click();

    const clock = harness.content('Selecionar horário').locator('ion-datetime');
    await expect(clock).toHaveClass(/datetime-ready/);
    // Columns 0 and 1 are the hour and minute wheels; each is worked through the slider inside it.
    const [hours, minutes] = [0, 1].map((column) =>
      clock.locator('ion-picker-column').nth(column).getByRole('slider'),
    );
    await hours.focus();
    await page.keyboard.press('ArrowUp');
    // A pattern and not an exact text, so the announced value may hold words besides the number.
    await expect(hours).toHaveAttribute('aria-valuetext', /15/);
    await minutes.focus();
    await page.keyboard.press('ArrowDown');
    await expect(minutes).toHaveAttribute('aria-valuetext', /29/);
    await harness.button('Confirmar').click();
    // The 16th, 15 hours and 29 minutes each came from a key press, so the result shows that all
    // three were taken over.
    await harness.expectLogged('Escolher data e hora: 2025-03-16T15:29:00.000');
  });

  test('days past the end of the range cannot be chosen', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Escolher data').click();
    const calendar = harness.content('Selecionar data').locator('ion-datetime');
    await expect(calendar).toHaveClass(/datetime-ready/);
    // The end of the range lies in the month after the one first shown, so the calendar is moved
    // on by one.
    await calendar.getByRole('button', { name: 'Próximo mês' }).click();
    await expect(calendar.getByText('abril de 2025')).toBeVisible();
    await expect(calendarDay(calendar, 4, 20)).toBeEnabled();
    // The 20th is the last day allowed: the end of the range is included, and the day after it is
    // not.
    await expect(calendarDay(calendar, 4, 21)).toBeDisabled();
    await calendarDay(calendar, 4, 20).click();
    await harness.button('Confirmar').click();
    // Choosing only a date answers midnight at the start of that day.
    await harness.expectLogged('Escolher data: 2025-04-20T00:00:00.000');
  });

  test('a range that ends before it starts fails the call and opens nothing', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Escolher em intervalo vazio').click();
    // The call fails with a `RangeError` that reaches the opener. Waiting for this line first
    // means that the absence of a dialog is checked after the call has ended.
    await harness.expectLogged('Escolher em intervalo vazio: falhou (RangeError)');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await harness.expectDepth(0);
  });

  test('cancelling either step answers nothing', async ({ page }) => {
    const harness = new NavigationHarness(page);
    await harness.open();
    await harness.button('Escolher data e hora').click();
    await expect(harness.overlay('Selecionar data')).toBeVisible();
    // Cancelling the date ends the whole call, so no time step follows.
    await harness.button('Cancelar').click();
    await harness.button('Escolher data e hora').click();
    // Accepts the day already selected, just to reach the second step.
    await harness.button('Confirmar').click();
    await expect(harness.overlay('Selecionar horário')).toBeVisible();
    // The confirmed date is dropped as well: a date without its time is no answer.
    await harness.button('Cancelar').click();
    await harness.button('Escolher horário').click();
    await expect(harness.overlay('Selecionar horário')).toBeVisible();
    // The time picker on its own is left by the browser's back, which has to count as cancelling.
    await page.goBack();
    await expect(harness.overlay('Selecionar horário')).toBeHidden();
    // Three calls, each given up in a different way, and each answers its opener exactly once with
    // no result.
    await harness.expectLogged(
      'Escolher data e hora: nenhum',
      'Escolher data e hora: nenhum',
      'Escolher horário: nenhum',
    );
  });
});
