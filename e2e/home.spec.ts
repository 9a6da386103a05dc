/*
 * Checks the home screen's reminder card against a controlled clock: which heading, button and
 * picture it shows, what logging a dose does to the next one, and which notifications are armed.
 * Each test starts through startHome with a time, routines and records, and reads the result
 * through HomePage; the stored records or the armed notifications are then compared as well. The
 * expected times all follow from one rule, the last confirmed dose plus the interval, with a
 * reminder 20 minutes ahead. Further groups repeat this across daylight-saving changes and scan
 * the screens in the light theme.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePage, routine, startHome, taken } from './pages/home';
import { expectStored } from './pages/privacy';
import { RoutineForm, RoutineList } from './pages/routines';
import { seriousAxeViolations, Shell } from './pages/shell';
import { armedNotifications, at, testTimeZone } from './support';

/**
 * The expected wording per language. The times inside the sentences are tied to the tests' clock
 * and the eight hours between doses: logged at 10:00, the next dose is at 18:00. Changing a start
 * time below means changing these too.
 */
const copy = {
  pt: {
    language: 'portugueseBrazil',
    late: 'Dose atrasada',
    soon: 'Horário chegando',
    next: 'Próximo lembrete',
    logLate: 'Registrar dose',
    logNow: 'Registrar agora',
    add: 'Cadastrar medicamento',
    noDose: 'Sem próxima dose',
    allSet: 'Tudo certo!',
    gotIt: 'Entendi',
    whenTaken: 'Quando você tomou?',
    atItsTime: 'No horário (08:00)',
    now: 'Agora',
    pick: 'Escolher horário',
    lateMessage:
      'Prevista para 05/03 às 08:00. Registre quando tomar para recalcular os próximos horários.',
    recorded: 'Medicação Losartana registrada. Sua próxima dose é às 18:00 de 5 mar 2026.',
    nextTime: '05/03 às 18:00',
    doseTwo: 'Dose nº 2',
    greeting: 'Olá, Ana 👋',
  },
  en: {
    language: 'englishUnitedStates',
    late: 'Late dose',
    soon: 'Time approaching',
    next: 'Next reminder',
    logLate: 'Log dose',
    logNow: 'Log now',
    add: 'Add medication',
    noDose: 'No next dose',
    allSet: 'All set!',
    gotIt: 'Got it',
    whenTaken: 'When did you take it?',
    atItsTime: 'On time (08:00)',
    now: 'Now',
    pick: 'Choose a time',
    lateMessage: 'Scheduled for 03/05 at 08:00. Log it when taken to recalculate upcoming times.',
    recorded: 'Medication Losartana logged. Your next dose is at 18:00 on Mar 5, 2026.',
    nextTime: '03/05 at 18:00',
    doseTwo: 'Dose # 2',
    greeting: 'Hello, Ana 👋',
  },
} as const;

test.describe('home in São Paulo', () => {
  test.use({ timezoneId: testTimeZone });

  for (const lang of ['pt', 'en'] as const) {
    const words = copy[lang];

    // Follows one late dose from the card through the question and the confirmation to storage. At
    // 10:00 the 08:00 dose is two hours overdue, which is why the card asks when it was taken
    // instead of logging at once.
    test(`${lang}: one tap logs the late dose, confirms the next one, and a reload keeps it`, async ({
      page,
    }) => {
      await startHome(page, {
        time: at('2026-03-05T10:00:30'),
        language: words.language,
        medications: [routine('2026-03-05T08:00:00.000')],
      });
      const home = new HomePage(page);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(words.greeting);
      await expect(home.reminderHeading()).toHaveText(words.late);
      await expect(home.card()).toContainText(words.lateMessage);
      await expect(home.cardButton()).toHaveText(words.logLate);
      await expect(home.card().locator('img')).toHaveAttribute('src', /tavelo-dose-atrasada/);
      expect(await seriousAxeViolations(page)).toEqual([]);

      // A double tap asks once, and logs one dose: at the time chosen, now.
      await home.cardButton().dblclick();
      const question = home.whenTakenContent(words.whenTaken);
      await expect(home.whenTaken(words.whenTaken)).toBeVisible();
      // An array here checks the number, order and text of the buttons together, so an extra or
      // moved choice fails.
      await expect(question.locator('ion-button')).toHaveText([
        words.atItsTime,
        words.now,
        words.pick,
        lang === 'pt' ? 'Cancelar' : 'Cancel',
      ]);
      expect(await seriousAxeViolations(page)).toEqual([]);
      // The answer decides the next dose. Now means 10:00 plus eight hours, so 18:00; answering
      // with the planned 08:00 would lead to 16:00 instead.
      await home.answerWhenTaken(words.whenTaken, words.now);
      const dialog = home.confirmation(words.allSet);
      await expect(dialog).toBeVisible();
      await expect(home.confirmationContent(words.allSet)).toContainText(words.recorded);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await home
        .confirmationContent(words.allSet)
        .getByRole('button', { name: words.gotIt })
        .click();
      await expect(dialog).toBeHidden();

      await expect(home.reminderHeading()).toHaveText(words.next);
      await expect(home.nextReminderTime()).toHaveText(words.nextTime);
      await expect(home.card()).toContainText(words.doseTwo);
      // Exactly one record after the double tap shows that the second tap logged nothing. The same
      // check after the reload shows that starting the app adds no record either.
      await expectStored(page, { records: 1 });
      await page.reload();
      await new Shell(page).waitForShell();
      await expect(home.nextReminderTime()).toHaveText(words.nextTime);
      await expect(home.card()).toContainText(words.doseTwo);
      await expectStored(page, { records: 1 });
    });

    // Walks the clock past both thresholds of one dose due at 16:00. At 15:39, 21 minutes ahead,
    // it is just the next reminder; at 15:40:30, inside the last 20 minutes, it is approaching; at
    // 16:00:30 it is late.
    test(`${lang}: the card follows the urgency of the dose due`, async ({ page }) => {
      // Confirmed at 08:00, so the dose due is 16:00.
      const cases = [
        ['2026-03-05T15:39:00', words.next, words.logNow, /tavelo-lembrete-proximo/],
        ['2026-03-05T15:40:30', words.soon, words.logNow, /tavelo-lembrete-chegando/],
        ['2026-03-05T16:00:30', words.late, words.logLate, /tavelo-dose-atrasada/],
      ] as const;
      // Only the first case seeds the app. The later ones keep the same stored data and change
      // nothing but the time, so a different card can come only from the clock.
      for (const [index, [time, heading, button, mascot]] of cases.entries()) {
        if (index === 0) {
          await startHome(page, {
            time: at(time),
            language: words.language,
            medications: [routine('2026-03-05T08:00:00.000')],
            records: [taken('2026-03-05T08:00:00.000')],
          });
        } else {
          // Setting the system time does not fire the page's timers, so the reload is what makes
          // the card work out its urgency for the new moment.
          await page.clock.setSystemTime(at(time));
          await page.reload();
          await new Shell(page).waitForShell();
        }
        const home = new HomePage(page);
        await expect(home.reminderHeading()).toHaveText(heading);
        await expect(home.cardButton()).toHaveText(button);
        await expect(home.card().locator('img')).toHaveAttribute('src', mascot);
        // Drawn 124 wide at 2 device pixels per unit: the 256-pixel rendering is the one fetched.
        const picture = home.card().locator('img');
        // The picture has to be loaded before currentSrc is read, since that property tells which
        // of the offered sizes the browser settled on and is read only once.
        await expect(picture).toHaveJSProperty('complete', true);
        expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
          new RegExp(`${mascot.source}-256w-`),
        );
        await expect(home.nextReminderTime()).toHaveText(
          lang === 'pt' ? '05/03 às 16:00' : '03/05 at 16:00',
        );
      }
    });

    test(`${lang}: only paused routines leave no reminder and a disabled button`, async ({
      page,
    }) => {
      await startHome(page, {
        time: at('2026-03-05T10:00:30'),
        language: words.language,
        medications: [routine('2026-03-05T08:00:00.000', { active: false })],
      });
      const home = new HomePage(page);
      // The routine exists but is paused, so the button says there is no next dose instead of
      // offering to add a medication, and the list of routines on the home screen stays empty.
      await expect(home.cardButton()).toHaveText(words.noDose);
      await expect(home.cardButton()).toHaveAttribute('aria-disabled', 'true');
      await expect(home.routineLines()).toHaveCount(0);
    });
  }

  // Creates a routine through the form, then logs its dose early, and looks at the armed
  // notifications after each step. Logging at 10:50 for a dose due at 11:00 is not late, so the
  // confirmation comes without the question about when it was taken.
  test('with reminders on, creating and logging a routine re-arm the schedule', async ({
    page,
    context,
  }) => {
    // The permission is granted before the app opens, so the reminders can be armed without a
    // browser prompt getting in the way.
    await context.grantPermissions(['notifications']);
    await startHome(page, { time: at('2026-03-05T10:00:00'), notifications: true });
    const home = new HomePage(page);
    await expect(home.cardButton()).toHaveText(copy.pt.add);
    await home.cardButton().click();
    const form = new RoutineForm(page, 'Novo medicamento');
    await form.waitFor();
    await form.baseTimeRow('Horário da próxima dose').click();
    await form.pickDateTime({ month: 3, day: 5 }, ['11', '00']);
    await form.fill({ Nome: 'Losartana', Dose: '50 mg' });
    await form.button('Criar rotina').click();
    await expect(form.dialog).toBeHidden();
    // Arming follows the save in its own time, hence the poll. A first dose at 11:00 gives a
    // reminder at 10:40, the dose itself, and then 18:40, which is 20 minutes before the next dose
    // at 19:00. Only the earliest three entries are compared.
    await expect
      .poll(async () => (await armedNotifications(page)).slice(0, 3).map((entry) => entry.at))
      .toEqual([at('2026-03-05T10:40'), at('2026-03-05T11:00'), at('2026-03-05T18:40')]);

    await page.clock.setSystemTime(at('2026-03-05T10:50:10'));
    await expect(home.cardButton()).toHaveText(copy.pt.logNow);
    await home.cardButton().click();
    await expect(home.confirmationContent(copy.pt.allSet)).toContainText(
      'Sua próxima dose é às 18:50 de 5 mar 2026.',
    );
    // The next dose counts from the time logged, not the time planned: 10:50 plus eight hours is
    // 18:50, with its reminder at 18:30. The entries armed for 11:00 and 19:00 must be gone from
    // the front.
    await expect
      .poll(async () => (await armedNotifications(page)).slice(0, 2).map((entry) => entry.at))
      .toEqual([at('2026-03-05T18:30'), at('2026-03-05T18:50')]);
  });
});

/**
 * Doses are whole intervals of elapsed time, so a daily dose moves by an hour on the wall clock
 * across a daylight-saving change; the card, its urgency, the home line and the armed reminders
 * all name the same instant.
 */
const zones = [
  {
    name: 'New York, spring forward',
    zone: 'America/New_York',
    firstDose: '2026-03-07T09:00:00.000',
    now: '2026-03-08T09:45:00-04:00',
    shown: '08/03 às 10:00',
    heading: copy.pt.soon,
    armed: ['2026-03-08T14:00:00Z', '2026-03-09T13:40:00Z'],
  },
  {
    name: 'New York, fall back',
    zone: 'America/New_York',
    firstDose: '2026-10-31T09:00:00.000',
    now: '2026-11-01T07:30:00-05:00',
    shown: '01/11 às 08:00',
    heading: copy.pt.next,
    armed: ['2026-11-01T12:40:00Z', '2026-11-01T13:00:00Z'],
  },
  {
    name: 'São Paulo',
    zone: 'America/Sao_Paulo',
    firstDose: '2026-03-07T09:00:00.000',
    now: '2026-03-08T08:30:00-03:00',
    shown: '08/03 às 09:00',
    heading: copy.pt.next,
    armed: ['2026-03-08T11:40:00Z', '2026-03-08T12:00:00Z'],
  },
] as const;

// In spring, 7 March 09:00 in New York is 14:00 UTC, and 1440 minutes later it is 14:00 UTC again,
// now 10:00 on the wall. At 09:45 the 13:40 UTC reminder has passed, so the first one armed is the
// dose itself. In autumn the same sum turns 09:00 into 08:00. São Paulo has no change and stays at
// 09:00.
for (const place of zones) {
  test.describe(`a daily dose in ${place.name}`, () => {
    // A zone is set for a whole group of tests, so each place needs a describe block of its own.
    test.use({ timezoneId: place.zone });

    test('shows and arms the same instant', async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      // The current time carries its offset and is the same instant wherever the tests run, while
      // firstDose has none and is read on the clock of the browser's zone. Marking the first dose
      // as taken makes the one a day later the dose due.
      await startHome(page, {
        time: Date.parse(place.now),
        notifications: true,
        medications: [routine(place.firstDose, { intervalMinutes: 1440 })],
        records: [taken(place.firstDose)],
      });
      const home = new HomePage(page);
      await expect(home.reminderHeading()).toHaveText(place.heading);
      await expect(home.nextReminderTime()).toHaveText(place.shown);
      await expect(home.routineLines()).toContainText(`Próxima ${place.shown}`);
      await expect
        .poll(async () => (await armedNotifications(page)).slice(0, 2).map((entry) => entry.at))
        .toEqual(place.armed.map((text) => Date.parse(text)));
    });
  });
}

/** Violations in the screens of this journey; the tab bar has its own tests. */
function contentViolations(page: Page): Promise<string[]> {
  return seriousAxeViolations(page, { exclude: '#tab-bar' });
}

test.describe('in the light theme', () => {
  test.use({ timezoneId: testTimeZone });

  test('home, agenda, the routine list and form raise no violation; form controls are 44 px targets', async ({
    page,
  }) => {
    // At 15:45 the dose due at 16:00 is inside its last 20 minutes, so the scan meets the card in
    // its approaching state.
    await startHome(page, {
      time: at('2026-03-05T15:45:00'),
      theme: 'light',
      medications: [routine('2026-03-05T08:00:00.000')],
      records: [taken('2026-03-05T08:00:00.000')],
    });
    const home = new HomePage(page);
    await expect(home.reminderHeading()).toHaveText(copy.pt.soon);
    expect(await contentViolations(page), 'home').toEqual([]);
    await new Shell(page).open('Agenda');
    expect(await contentViolations(page), 'agenda').toEqual([]);
    await new Shell(page).open('Início');
    await home.openMedications('Meus medicamentos');
    const list = new RoutineList(page, 'Meus medicamentos');
    // Waits until the routine is listed, since a scan of a list still empty would say nothing
    // about its rows.
    await expect.poll(() => list.lines()).toHaveLength(1);
    expect(await contentViolations(page), 'list').toEqual([]);
    await list.content.getByRole('button', { name: 'Adicionar medicamento' }).click();
    const form = new RoutineForm(page, 'Novo medicamento');
    await form.waitFor();
    // The choices are made before the scan and the measuring, so both look at the form as it
    // stands with these options selected.
    await form.choose('Aplicação', 'Personalizado', 'Registrar uma dose que já tomei');
    expect(await contentViolations(page), 'form').toEqual([]);
    // Every control shown is a touch target of at least 44 by 44 pixels.
    const small = await form.content.locator('button, ion-button, input').evaluateAll((controls) =>
      controls
        .map((control) => {
          // An input inside an ion-input is measured by the whole field around it, because that is
          // what a finger can hit; other controls are measured as they are. Controls with no width
          // are hidden and drop out in the filter. A button of 300 by 40 is reported, one of 44 by
          // 44 is not.
          const box = (control.closest('ion-input') ?? control).getBoundingClientRect();
          return { name: control.textContent?.trim() ?? '', width: box.width, height: box.height };
        })
        .filter(({ width, height }) => width > 0 && Math.min(width, height) < 44),
    );
    // Comparing with an empty list, not a count of zero, puts the text and size of each control
    // that is too small into the failure message.
    expect(small).toEqual([]);
  });
});
