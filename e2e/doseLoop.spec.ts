/*
 * Drives the home card, agenda, history and settings through the life of a dose: coming up, late,
 * logged, undone, missed or not saved. Each scenario seeds a routine under a fake clock, acts
 * through the page objects, and compares what the screen says with the stored records or the armed
 * reminders. The expected times rest on an eight-hour interval counted from the time a dose is
 * logged as taken. The behaviour tests run once per language; the closing group walks through the
 * same states in both languages and both themes and takes screenshots.
 */
import { type Page } from '@playwright/test';
import { copyFile, mkdir } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { HomePage, routine, startHome, taken, type Start } from './pages/home';
import { expectStored, PrivacyScreen, privacyWords } from './pages/privacy';
import { overlay, pickDateTime, RoutineForm, RoutineList } from './pages/routines';
import { SettingsPages } from './pages/settings';
import { seriousAxeViolations, Shell, tabNames } from './pages/shell';
import { armedNotifications, at, seedLegacyData, testTimeZone } from './support';

// Seeded dates such as 2026-03-05T08:00:00.000 carry no offset, so the browser reads them in its
// own time zone. Fixing the zone keeps the expected clock times the same on any machine.
test.use({ timezoneId: testTimeZone });

/**
 * Both languages share the same keys, so one test body serves both. The texts differ in more than
 * words: 5 March is 05/03 in Portuguese and 03/05 in English, and the English wheels take a third
 * value for AM or PM. The agenda lines use the " | " separator that agendaLines puts between
 * paragraphs.
 */
const copy = {
  pt: {
    language: 'portugueseBrazil',
    next: 'Próximo lembrete',
    soon: 'Horário chegando',
    late: 'Dose atrasada',
    logNow: 'Registrar agora',
    logLate: 'Registrar dose',
    allInOrder: 'Tudo organizado para hoje.',
    remindersHeld: 'Seus lembretes precisam de atenção.',
    soonLine: 'Sua próxima dose está chegando.',
    oneWaiting: 'Uma dose está esperando sua resposta.',
    allSet: 'Tudo certo!',
    undo: 'Desfazer',
    gotIt: 'Entendi',
    undone: 'Registro desfeito.',
    whenTaken: 'Quando você tomou?',
    atItsTime: (time: string) => `No horário (${time})`,
    now: 'Agora',
    saveFailed: 'Não foi possível salvar o registro.',
    at16: '05/03 às 16:00',
    at0039: '06/03 às 00:39',
    agendaBefore: 'Losartana · 50 mg | A cada 8 horas · 05/03 às 16:00',
    agendaAfter: 'Losartana · 50 mg | A cada 8 horas · 06/03 às 00:00',
    recordedEarly: 'Medicação Losartana registrada. Sua próxima dose é às 23:00 de 5 mar 2026.',
    recordedAt0039: 'Medicação Losartana registrada. Sua próxima dose é às 00:39 de 6 mar 2026.',
    recordedAt16: 'Medicação Losartana registrada. Sua próxima dose é às 00:00 de 6 mar 2026.',
    recordedAt1910: 'Medicação Losartana registrada. Sua próxima dose é às 19:10 de 5 mar 2026.',
    at1910: '05/03 às 19:10',
    pick: 'Escolher horário',
    futureTime: 'Escolha um horário que já passou.',
    wheelsAhead: ['12', '30'],
    wheelsPast: ['11', '10'],
    at0000: '06/03 às 00:00',
    catchUp: 'Lembretes que não apareceram',
    takenAction: 'Registrar como tomado',
    myMedications: 'Meus medicamentos',
    addMedication: 'Adicionar medicamento',
    newMedication: 'Novo medicamento',
    name: 'Nome',
    custom: 'Personalizado',
    interval: 'Intervalo',
    intervalProblem: 'Informe um número inteiro maior que zero.',
    leaveQuestion: 'Sair sem salvar?',
    leaveMessage: 'O que você preencheu nesta rotina será perdido.',
    keepEditing: 'Continuar editando',
    leave: 'Sair sem salvar',
    back: 'Voltar',
    history: 'Histórico',
    correctMenu: 'Opções',
    delete: 'Excluir',
    remindersOff: 'Os lembretes estão desligados: o Dosario não vai te avisar das doses.',
    turnOn: 'Ligar lembretes',
    notAsked: 'As notificações ainda não foram permitidas: os lembretes não vão aparecer.',
    allow: 'Permitir notificações',
    blocked: 'O navegador bloqueou as notificações: nenhum lembrete vai aparecer.',
    unblock: 'Como desbloquear',
    remindersTitle: 'Lembretes',
    remindersSwitch: /^Notificações ativas/,
    remindersRow: 'Lembretes e notificações',
    settings: 'Configurações',
    blockedNotice: 'Notificações bloqueadas',
    firstMedication: 'Cadastre seu primeiro medicamento',
  },
  en: {
    language: 'englishUnitedStates',
    next: 'Next reminder',
    soon: 'Time approaching',
    late: 'Late dose',
    logNow: 'Log now',
    logLate: 'Log dose',
    allInOrder: 'Everything is organized for today.',
    remindersHeld: 'Your reminders need attention.',
    soonLine: 'Your next dose is coming up.',
    oneWaiting: 'A dose is waiting for your answer.',
    allSet: 'All set!',
    undo: 'Undo',
    gotIt: 'Got it',
    undone: 'Log undone.',
    whenTaken: 'When did you take it?',
    atItsTime: (time: string) => `On time (${time})`,
    now: 'Now',
    saveFailed: 'Unable to save the record.',
    at16: '03/05 at 16:00',
    at0039: '03/06 at 00:39',
    agendaBefore: 'Losartana · 50 mg | Every 8 hours · 03/05 at 16:00',
    agendaAfter: 'Losartana · 50 mg | Every 8 hours · 03/06 at 00:00',
    recordedEarly: 'Medication Losartana logged. Your next dose is at 23:00 on Mar 5, 2026.',
    recordedAt0039: 'Medication Losartana logged. Your next dose is at 00:39 on Mar 6, 2026.',
    recordedAt16: 'Medication Losartana logged. Your next dose is at 00:00 on Mar 6, 2026.',
    recordedAt1910: 'Medication Losartana logged. Your next dose is at 19:10 on Mar 5, 2026.',
    at1910: '03/05 at 19:10',
    pick: 'Choose a time',
    futureTime: 'Choose a time that has already passed.',
    wheelsAhead: ['12', '30', 'PM'],
    wheelsPast: ['11', '10', 'AM'],
    at0000: '03/06 at 00:00',
    catchUp: 'Reminders that did not show',
    takenAction: 'Log as taken',
    myMedications: 'My medications',
    addMedication: 'Add medication',
    newMedication: 'New medication',
    name: 'Name',
    custom: 'Custom',
    interval: 'Interval',
    intervalProblem: 'Enter a whole number greater than zero.',
    leaveQuestion: 'Leave without saving?',
    leaveMessage: 'What you filled in for this routine will be lost.',
    keepEditing: 'Keep editing',
    leave: 'Leave without saving',
    back: 'Back',
    history: 'History',
    correctMenu: 'Options',
    delete: 'Delete',
    remindersOff: 'Reminders are off: Dosario will not remind you of your doses.',
    turnOn: 'Turn reminders on',
    notAsked: 'Notifications have not been allowed yet: reminders will not show.',
    allow: 'Allow notifications',
    blocked: 'The browser has blocked notifications: no reminder will show.',
    unblock: 'How to unblock',
    remindersTitle: 'Reminders',
    remindersSwitch: /^Notifications enabled/,
    remindersRow: 'Reminders and notifications',
    settings: 'Settings',
    blockedNotice: 'Notifications blocked',
    firstMedication: 'Add your first medication',
  },
} as const;

/** Losartana every 8 hours, confirmed at 08:00: the dose due is 16:00. */
const confirmedAt8 = {
  medications: [routine('2026-03-05T08:00:00.000')],
  records: [taken('2026-03-05T08:00:00.000')],
};

/** Ana's app with reminders on and allowed, the routine confirmed at 08:00 unless told. */
async function startWithReminders(page: Page, start: Start): Promise<void> {
  // Permission is granted before the app loads, so reminders can be armed from the start without a
  // prompt.
  await page.context().grantPermissions(['notifications']);
  // The spread order matters: what the caller passes comes last and replaces the defaults whole.
  // Passing records: [] therefore gives a routine that was never confirmed, while leaving records
  // out keeps the 08:00 confirmation.
  await startHome(page, { notifications: true, ...confirmedAt8, ...start });
}

/** Ana's app an hour before the 16:00 dose, reminders off. */
function startAnHourBefore(page: Page, language: string): Promise<void> {
  // A dose logged now counts from 15:00, not 16:00, so its next time is 23:00. That gap lets the
  // tests tell an early log from one made on time.
  return startHome(page, { time: at('2026-03-05T15:00:20'), language, ...confirmedAt8 });
}

/** The agenda's cards as "title | subtitle". */
function agendaLines(page: Page): Promise<string[]> {
  // evaluateAll reads the cards present at that moment and does not wait; with none it gives an
  // empty list. Callers poll this function so that a late render or a clock change has time to
  // show.
  return page
    .locator('.agenda-line')
    .evaluateAll((lines) =>
      lines.map((line) =>
        [...line.querySelectorAll('p')].map((text) => text.textContent ?? '').join(' | '),
      ),
    );
}

async function closeConfirmation(home: HomePage, heading: string, button: string): Promise<void> {
  await home
    .confirmationContent(heading)
    .getByRole('button', { name: button, exact: true })
    .click();
  // Waiting for the dialog to go keeps the next tap from landing on it while it is still closing.
  await expect(home.confirmation(heading)).toBeHidden();
}

for (const lang of ['pt', 'en'] as const) {
  const w = copy[lang];
  const tabs = tabNames[lang];

  test(`${lang}: the card and the agenda follow the clock with no input, and after a tab change`, async ({
    page,
  }) => {
    // The start is 21 and a half minutes before the 16:00 dose, just outside the 20 minutes in
    // which the card says the time is approaching.
    await startWithReminders(page, { time: at('2026-03-05T15:38:30'), language: w.language });
    const shell = new Shell(page);
    const home = new HomePage(page);
    await expect(home.reminderHeading()).toHaveText(w.next);
    await expect(home.tagline()).toHaveText(w.allInOrder);

    // 15:38:30 plus 01:30 is 15:40:00, exactly 20 minutes before the dose. Nothing is tapped, so
    // only the app's own timers can change the heading.
    await page.clock.runFor('01:30');
    await expect(home.reminderHeading()).toHaveText(w.soon);
    await expect(home.tagline()).toHaveText(w.soonLine);
    await expect(home.card().locator('img')).toHaveAttribute('src', /tavelo-lembrete-chegando/);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await shell.open(tabs[1]);
    await expect.poll(() => agendaLines(page)).toEqual([w.agendaBefore]);
    // The dose time passes while the agenda is shown: its next time moves on by itself.
    await page.clock.runFor('21:00');
    // 15:40 plus 21 minutes is 16:01. The agenda now lists the time after the one that passed,
    // 16:00 plus 8 hours, which is 00:00 on 6 March.
    await expect.poll(() => agendaLines(page)).toEqual([w.agendaAfter]);

    await shell.open(tabs[0]);
    await expect(home.reminderHeading()).toHaveText(w.late);
    // The card stays on the unanswered 16:00 dose although the agenda has moved on to 00:00: the
    // agenda looks ahead, while the card waits for an answer.
    await expect(home.nextReminderTime()).toHaveText(w.at16);
    await expect(home.cardButton()).toHaveText(w.logLate);
    await expect(home.tagline()).toHaveText(w.oneWaiting);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  test(`${lang}: a one-tap log is undone, and a log deleted in the history takes its move back too`, async ({
    page,
  }) => {
    await startAnHourBefore(page, w.language);
    const home = new HomePage(page);
    await expect(home.nextReminderTime()).toHaveText(w.at16);

    // An hour early: the confirmation offers to undo it.
    await home.cardButton().click();
    const confirmation = home.confirmationContent(w.allSet);
    // The log counts from the tap at 15:00, so the next dose is 15:00 plus 8 hours, 23:00, and not
    // midnight.
    await expect(confirmation).toContainText(w.recordedEarly);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await closeConfirmation(home, w.allSet, w.undo);
    await expect(page.getByText(w.undone, { exact: true })).toBeVisible();
    await expect(home.nextReminderTime()).toHaveText(w.at16);
    // With the new log gone, only the seeded 08:00 record remains, so the coming dose is number 2
    // again.
    await expect(home.card()).toContainText(lang === 'pt' ? 'Dose nº 2' : 'Dose # 2');
    // One record is the seeded one: undo has to remove the entry from storage as well as move the
    // card back. The reload below then rebuilds the screen from what was stored.
    await expectStored(page, { records: 1 });
    await page.reload();
    await new Shell(page).waitForShell();
    await expect(home.nextReminderTime()).toHaveText(w.at16);

    // Logged again and kept, then deleted from the history: the schedule is back at 16:00.
    await home.cardButton().click();
    await closeConfirmation(home, w.allSet, w.gotIt);
    // Confirms that the second log did move the schedule. Without this, the return to 16:00 after
    // the deletion would also pass if nothing had ever moved.
    await expect(home.nextReminderTime()).not.toHaveText(w.at16);
    const shell = new Shell(page);
    await shell.open(tabs[3]);
    const records = shell.shownPanel().locator('.history-record');
    await expect(records).toHaveCount(2);
    // The first entry has to be the dose just logged, not the 08:00 one, for the schedule to
    // return to 16:00. The count of 2 before it makes sure the new entry is already listed.
    await records.first().getByRole('button').click();
    const menu = overlay(page, 'Losartana · 50 mg');
    await menu.content.getByRole('button', { name: w.delete, exact: true }).click();
    const question = page.getByRole('alertdialog');
    await question.getByRole('button', { name: w.delete, exact: true }).click();
    await expect(records).toHaveCount(1);
    await shell.open(tabs[0]);
    await expect(home.nextReminderTime()).toHaveText(w.at16);
    // A schedule put back only in memory would pass the check above; after a reload it has to come
    // from storage.
    await page.reload();
    await new Shell(page).waitForShell();
    await expect(home.nextReminderTime()).toHaveText(w.at16);
  });

  test(`${lang}: a late dose taken at a time picked is logged then, and a time ahead is refused`, async ({
    page,
  }) => {
    // The 08:00 dose is four hours late at 12:00:30, so the card button asks when it was taken
    // instead of logging at once.
    await startHome(page, {
      time: at('2026-03-05T12:00:30'),
      language: w.language,
      medications: [routine('2026-03-05T08:00:00.000')],
    });
    const home = new HomePage(page);
    await home.cardButton().click();
    await expect(home.whenTaken(w.whenTaken)).toBeVisible();
    const choices = home.whenTakenContent(w.whenTaken);
    await choices.getByRole('button', { name: w.pick, exact: true }).click();
    // 12:30 is half an hour ahead of the clock, so it is refused.
    await pickDateTime(page, lang, { month: 3, day: 5 }, w.wheelsAhead);
    await expect(page.getByText(w.futureTime, { exact: true })).toBeVisible();
    // A refused time leaves the question open, which is why the next tap can use the same choices
    // without going through the card again.
    await expect(home.whenTaken(w.whenTaken)).toBeVisible();
    await choices.getByRole('button', { name: w.pick, exact: true }).click();
    // 11:10 has passed and is accepted. The next dose counts from it: 11:10 plus 8 hours is 19:10,
    // where counting from the scheduled 08:00 would give 16:00.
    await pickDateTime(page, lang, { month: 3, day: 5 }, w.wheelsPast);
    await expect(home.confirmationContent(w.allSet)).toContainText(w.recordedAt1910);
    await closeConfirmation(home, w.allSet, w.gotIt);
    await expect(home.nextReminderTime()).toHaveText(w.at1910);
  });

  test(`${lang}: a dose logged from a notification that opened the app is confirmed with its undo`, async ({
    page,
  }) => {
    // The address carries the notification's action, so the log happens during startup with no tap
    // in the page. The clock is 40 seconds past the dose.
    await startWithReminders(page, {
      time: at('2026-03-05T16:00:40'),
      language: w.language,
      path: '/?notification_action=taken&notification_payload=1',
    });
    const home = new HomePage(page);
    // Here the confirmation is a toast, not the dialog that follows a tap on the card, so the undo
    // button is looked up in the toast.
    const message = page.locator('ion-toast');
    await expect(page.getByText(w.recordedAt16, { exact: true })).toBeVisible();
    // The log at 16:00 moves the next dose to 00:00. Undo must bring back 16:00 and leave only the
    // seeded record.
    await expect(home.nextReminderTime()).toHaveText(w.at0000);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await message.getByRole('button', { name: w.undo, exact: true }).click();
    await expect(page.getByText(w.undone, { exact: true })).toBeVisible();
    await expect(home.nextReminderTime()).toHaveText(w.at16);
    await expectStored(page, { records: 1 });
  });

  test(`${lang}: a dose missed while the app was closed is answered at its time from the catch-up card`, async ({
    page,
  }) => {
    // Never confirmed, first due at 16:39; the app is closed before, and opened at 17:50.
    await startWithReminders(page, {
      time: at('2026-03-05T16:00:00'),
      language: w.language,
      medications: [routine('2026-03-05T16:39:00.000')],
      records: [],
    });
    // The first two reminders are the one 20 minutes ahead, 16:19, and the one at the dose time,
    // 16:39. Waiting for them matters, because the next step takes the app away, and a missed
    // reminder has to have been armed first.
    await expect
      .poll(async () => (await armedNotifications(page)).map((armed) => armed.at).slice(0, 2))
      .toEqual([at('2026-03-05T16:19:00'), at('2026-03-05T16:39:00')]);
    // Leaving for a blank page unloads the app, so none of its timers can run. setSystemTime then
    // moves the clock without firing timers, and the time from 16:00 to 17:50 passes as it would
    // with the app closed.
    await page.goto('about:blank');
    await page.clock.setSystemTime(at('2026-03-05T17:50:05'));
    await page.goto('/');
    await new Shell(page).waitForShell();

    const home = new HomePage(page);
    const catchUp = page.getByRole('region', { name: w.catchUp });
    // Matching against a one-element array also fixes the number of items: the 16:39 dose is
    // listed once and nothing else is.
    await expect(catchUp.getByRole('listitem')).toHaveText([/Losartana · 50 mg.*16:39/]);
    // One dose, one place: the reminder card moves on to the dose still to come.
    await expect(home.reminderHeading()).toHaveText(w.next);
    // 16:39 plus 8 hours is 00:39 on 6 March. The tagline still speaks of a waiting dose, since
    // the one in the catch-up card has no answer yet.
    await expect(home.nextReminderTime()).toHaveText(w.at0039);
    await expect(home.tagline()).toHaveText(w.oneWaiting);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await catchUp.getByRole('button', { name: w.takenAction, exact: true }).click();
    await expect(home.whenTaken(w.whenTaken)).toBeVisible();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Answering with the dose's own time logs 16:39 even though the clock reads 17:50, so the next
    // dose stays at 00:39.
    await home.answerWhenTaken(w.whenTaken, w.atItsTime('16:39'));
    await expect(home.confirmationContent(w.allSet)).toContainText(w.recordedAt0039);
    await closeConfirmation(home, w.allSet, w.gotIt);
    await expect(catchUp).toHaveCount(0);
    await expect(home.nextReminderTime()).toHaveText(w.at0039);
    await expect(home.tagline()).toHaveText(w.allInOrder);
    // The new reminders are awaited first. Otherwise the check below could read the list before it
    // was armed again and pass too early.
    await expect
      .poll(async () => (await armedNotifications(page)).map((armed) => armed.at))
      .toContain(at('2026-03-06T00:39:00'));
    // 01:50 is 17:50 plus 8 hours, the time that would be armed if the dose had been logged at the
    // moment of the answer.
    expect((await armedNotifications(page)).map((armed) => armed.at)).not.toContain(
      at('2026-03-06T01:50:00'),
    );
  });

  test(`${lang}: a save that fails says so and leaves no entry behind; trying again stores one`, async ({
    page,
    baseURL,
  }) => {
    await startAnHourBefore(page, w.language);
    const home = new HomePage(page);
    await expect(home.nextReminderTime()).toHaveText(w.at16);
    // The device's storage is full: the next write cannot grow the database.
    const cdp = await page.context().newCDPSession(page);
    // The quota is set per origin, so the address is cut down to scheme, host and port. This and
    // the quota command go through a Chromium DevTools session.
    const origin = new URL(baseURL!).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage);
    // Setting the quota to the space already in use leaves no room to grow, while what is stored
    // can still be read.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

    await home.cardButton().click();
    await expect(page.getByText(w.saveFailed, { exact: true })).toBeVisible();
    // The failed save must leave no trace: no confirmation, the card still at 16:00, and only the
    // seeded entry in the history.
    await expect(home.confirmation(w.allSet)).toHaveCount(0);
    await expect(home.nextReminderTime()).toHaveText(w.at16);
    const shell = new Shell(page);
    await shell.open(tabs[3]);
    await expect(shell.shownPanel().locator('.history-record')).toHaveCount(1);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Sending the command without quotaSize lifts the limit, so the same tap can now succeed.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await shell.open(tabs[0]);
    await home.cardButton().click();
    await closeConfirmation(home, w.allSet, w.gotIt);
    // Two records are the seeded one and the retry; a third would mean the failed attempt had been
    // kept or stored twice. The count is repeated after the reload to show that it does not depend
    // on the running page.
    await expectStored(page, { records: 2 });
    await page.reload();
    await new Shell(page).waitForShell();
    await expectStored(page, { records: 2 });
  });

  test(`${lang}: leaving a half-filled routine form asks first, and the interval says at once what is wrong`, async ({
    page,
  }) => {
    await startAnHourBefore(page, w.language);
    const home = new HomePage(page);
    await home.openMedications(w.myMedications);
    const list = new RoutineList(page, w.myMedications);
    // The seeded routine is the single line. The same count at the end shows that the abandoned
    // form added nothing.
    await expect.poll(() => list.lines()).toHaveLength(1);

    // An untouched form closes at once.
    await list.content.getByRole('button', { name: w.addMedication, exact: true }).click();
    const form = new RoutineForm(page, w.newMedication, lang);
    await form.waitFor();
    // Going back in the browser's history stands in for the device's back gesture; with nothing
    // typed, the form closes without asking.
    await page.goBack();
    await expect(form.dialog).toBeHidden();

    await list.content.getByRole('button', { name: w.addMedication, exact: true }).click();
    await form.waitFor();
    await form.fill({ [w.name]: 'Vitamina D' });
    await form.choose(w.custom);
    const interval = form.field(w.interval);
    // inputmode only suggests a number keyboard and does not stop letters. That is why "12h" can
    // be typed, and why the form has to report the problem itself.
    await expect(interval).toHaveAttribute('inputmode', 'numeric');
    await interval.fill('12h');
    await expect(form.content.getByText(w.intervalProblem, { exact: true })).toBeVisible();
    await interval.fill('12');
    // The message has to go as soon as the value is a whole number again, with no attempt to save.
    await expect(form.content.getByText(w.intervalProblem, { exact: true })).toHaveCount(0);

    // The back gesture asks; staying keeps what was typed.
    await page.goBack();
    const question = page.getByRole('alertdialog', { name: w.leaveQuestion });
    await expect(question).toContainText(w.leaveMessage);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await question.getByRole('button', { name: w.keepEditing, exact: true }).click();
    await expect(question).toBeHidden();
    await expect(form.dialog).toBeVisible();
    // The form staying open is not enough: the name typed before the question must still be there.
    await expect(form.field(w.name)).toHaveValue('Vitamina D');

    // The header's back asks too; leaving stores nothing.
    await form.content.getByRole('button', { name: w.back, exact: true }).click();
    await question.getByRole('button', { name: w.leave, exact: true }).click();
    await expect(form.dialog).toBeHidden();
    await expect.poll(() => list.lines()).toHaveLength(1);
  });

  test(`${lang}: erasing every record leaves the settings open`, async ({ page }) => {
    await startAnHourBefore(page, w.language);
    const privacy = new PrivacyScreen(page, privacyWords[lang]);
    await privacy.open();
    await privacy.erase();
    await expect(privacy.dialog).toBeHidden();
    const settings = new SettingsPages(page);
    // The exact list of titles shows that a single settings page is left, so erasing closes the
    // privacy screen but not the settings beneath it.
    await expect(settings.titles()).toHaveText([privacyWords[lang].settings]);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await settings.back(privacyWords[lang].back);
    // With the routine erased along with the records, the home card falls back to inviting the
    // first medication.
    await expect(new HomePage(page).card()).toContainText(w.firstMedication);
  });

  test(`${lang}: reminders switched off or never allowed show on the home card with the step that fixes them`, async ({
    page,
    context,
  }) => {
    await startAnHourBefore(page, w.language);
    const home = new HomePage(page);
    await expect(home.remindersNotice()).toContainText(w.remindersOff);
    // The card must not say that things are in order while no reminder can appear.
    await expect(home.card()).not.toContainText(lang === 'pt' ? 'já está organizado' : 'is ready');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Permission is granted before the tap, so turning reminders on meets no refusal and they can
    // be armed straight away.
    await context.grantPermissions(['notifications']);
    await home.remindersNotice().getByRole('button', { name: w.turnOn, exact: true }).click();
    await expect(home.remindersNotice()).toHaveCount(0);
    await expect.poll(async () => (await armedNotifications(page)).length).toBeGreaterThan(0);
    // Clearing returns the permission to its unasked state while the app's own setting stays on.
    // The reload makes the app start from that mix, which has its own message and its own button.
    await context.clearPermissions();
    await page.reload();
    await new Shell(page).waitForShell();
    // Switched on, but the browser has not asked yet.
    await expect(home.remindersNotice()).toContainText(w.notAsked);
    await expect(home.remindersNotice().getByRole('button')).toHaveAccessibleName(w.allow);
  });

  test(`${lang}: reminders blocked by the browser show on the home card, leading to how to unblock them`, async ({
    page,
  }) => {
    // The script runs before the page's own, so the app already reads "denied" on its first look
    // at the permission. Replacing the getter gives a blocked state without a prompt to refuse.
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    });
    // The clock and the seeded data have to be in place before the app opens, as it reads both
    // when it starts.
    await page.clock.install({ time: at('2026-03-05T15:00:20') });
    // The app's own setting is on, so the browser's block is the single thing holding the
    // reminders back. Values are given as text, which is why the two lists are turned into JSON.
    await seedLegacyData(page, {
      onboardingComplete: 'true',
      userName: 'Ana',
      language: w.language,
      notificationsEnabled: 'true',
      medications: JSON.stringify(confirmedAt8.medications),
      records: JSON.stringify(confirmedAt8.records),
    });
    await page.goto('/');
    await new Shell(page).waitForShell();
    const home = new HomePage(page);
    await expect(home.remindersNotice()).toContainText(w.blocked);
    await expect(home.tagline()).toHaveText(w.remindersHeld);
    // The browser's block cannot be lifted from the page, so this button leads to the reminder
    // settings, where the notice is shown.
    await home.remindersNotice().getByRole('button', { name: w.unblock, exact: true }).click();
    const settings = new SettingsPages(page);
    await expect(settings.titles()).toHaveText([w.remindersTitle]);
    await expect(settings.top().getByRole('status').first()).toContainText(w.blockedNotice);
  });
}

test.describe('the screens of the dose loop, looked at', () => {
  for (const lang of ['pt', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      // One test passes through the states in turn, each step starting where the last one ended,
      // so moving a step changes the pictures after it. Two languages and two themes make four
      // runs.
      test(`${lang}, ${theme}: the card in each state, the question, the confirmation, the leave question, reminders off`, async ({
        page,
        context,
      }, testInfo) => {
        const w = copy[lang];
        const shots = `/tmp/i23shots`;
        await mkdir(shots, { recursive: true });
        // The accessibility check comes before the picture, and the name passed to expect tells
        // which state failed. Language and theme in the file name keep the four runs from
        // overwriting one another in the shared folder.
        const shot = async (name: string) => {
          expect(await seriousAxeViolations(page), name).toEqual([]);
          const path = testInfo.outputPath(`${name}-${lang}-${theme}.png`);
          await page.screenshot({ path });
          await copyFile(path, `${shots}/${name}-${lang}-${theme}.png`);
        };
        await startWithReminders(page, {
          time: at('2026-03-05T15:30:00'),
          language: w.language,
          theme,
        });
        const home = new HomePage(page);
        await expect(home.reminderHeading()).toHaveText(w.next);
        await shot('card-next');
        // 15:30 plus 15 minutes is 15:45, inside the 20 minutes before the dose. The 50 minutes
        // further on lead to 16:35, when the dose is late.
        await page.clock.runFor('15:00');
        await expect(home.reminderHeading()).toHaveText(w.soon);
        await shot('card-soon');
        await page.clock.runFor('50:00');
        await expect(home.reminderHeading()).toHaveText(w.late);
        await shot('card-late');
        await home.cardButton().click();
        await expect(home.whenTaken(w.whenTaken)).toBeVisible();
        await shot('late-question');
        // Answering the late dose first leaves the card without a waiting question when the form
        // and settings are visited.
        await home.answerWhenTaken(w.whenTaken, w.atItsTime('16:00'));
        await expect(home.confirmation(w.allSet)).toBeVisible();
        await shot('confirmation-undo');
        await closeConfirmation(home, w.allSet, w.gotIt);

        await home.openMedications(w.myMedications);
        const list = new RoutineList(page, w.myMedications);
        await list.content.getByRole('button', { name: w.addMedication, exact: true }).click();
        const form = new RoutineForm(page, w.newMedication, lang);
        await form.waitFor();
        await form.fill({ [w.name]: 'Vitamina D' });
        await page.goBack();
        await expect(page.getByRole('alertdialog', { name: w.leaveQuestion })).toBeVisible();
        await shot('leave-question');
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: w.leave, exact: true })
          .click();
        // The form and then the list must be gone before the settings are opened, since an open
        // dialog would cover the home screen.
        await expect(form.dialog).toBeHidden();
        await list.content.getByRole('button', { name: w.back, exact: true }).click();
        await expect(list.dialog).toBeHidden();

        const settings = new SettingsPages(page);
        await settings.openHub(w.settings);
        await settings.open(w.remindersRow, w.remindersTitle);
        const remindersSwitch = settings.top().getByRole('switch', { name: w.remindersSwitch });
        await remindersSwitch.click();
        await expect(remindersSwitch).not.toBeChecked();
        // Two steps back are needed, one from the reminders page to the settings hub and one from
        // the hub to the home screen.
        await settings.back(w.back);
        await settings.back(w.back);
        await expect(home.remindersNotice()).toContainText(w.remindersOff);
        await shot('card-reminders-off');

        // Switched on again, the browser is asked and refuses (headless Chromium does).
        await context.clearPermissions();
        // With the permission cleared, this tap makes the browser decide afresh. The refusal moves
        // the notice from "off" to "blocked", the last state pictured.
        await home.remindersNotice().getByRole('button', { name: w.turnOn, exact: true }).click();
        await expect(home.remindersNotice()).toContainText(w.blocked);
        await shot('card-blocked');
      });
    }
  }
});
