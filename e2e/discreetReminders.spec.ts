/*
 * Runs one scenario in Portuguese and in English: with the discreet switch on, a reminder keeps
 * the medicine and dose out of sight wherever it leaves the app. The page starts on a fake clock
 * with seeded data, and the switch is turned on through the settings once the first reminders are
 * armed. The test then follows the plain wording from the armed list to the shown notification and
 * the calendar download. Last, it goes back home, where the medicine's name must still appear.
 */
import { type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { exportAsDownload } from './pages/privacy';
import { SettingsPages } from './pages/settings';
import { seriousAxeViolations, Shell } from './pages/shell';
import {
  armedNotifications,
  at,
  dueRoutine,
  reminderSeed,
  seedLegacyData,
  shownNotifications,
  testTimeZone,
} from './support';

test.use({ timezoneId: testTimeZone });

const words = {
  pt: {
    language: 'portugueseBrazil',
    settings: 'Configurações',
    row: 'Lembretes e notificações',
    title: 'Lembretes',
    toggle: 'Lembretes discretos',
    calendar: 'Adicionar ao calendário',
    reminderTitle: 'Hora do seu lembrete',
    reminderBody: 'Abra o app para ver os detalhes.',
    actions: ['Registrar como tomado', 'Lembrar novamente'],
  },
  en: {
    language: 'englishUnitedStates',
    settings: 'Settings',
    row: 'Reminders and notifications',
    title: 'Reminders',
    toggle: 'Discreet reminders',
    calendar: 'Add to calendar',
    reminderTitle: 'Time for your reminder',
    reminderBody: 'Open the app to see the details.',
    actions: ['Log as taken', 'Remind me again'],
  },
} as const;

/** The discreet switch on the reminder settings, reached from the home screen. */
async function switchDiscreet(page: Page, w: (typeof words)[keyof typeof words]) {
  const settings = new SettingsPages(page);
  await settings.openHub(w.settings);
  await settings.open(w.row, w.title);
  const toggle = settings.top().getByRole('switch', { name: new RegExp(`^${w.toggle}`) });
  // The switch must start off; otherwise the click would turn it off and the plain wording would
  // prove nothing.
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  return settings;
}

for (const lang of ['pt', 'en'] as const) {
  const w = words[lang];

  test(`${lang}: discreet reminders name no medicine or dose, as the service worker shows them`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await exportAsDownload(page);
    await page.clock.install({ time: at('2026-05-01T07:30:00') });
    await seedLegacyData(page, reminderSeed(w.language));
    await page.goto('/');
    await new Shell(page).waitForShell();
    // Arming runs on after the shell appears, so the count is polled. Switching before it settles
    // could leave nothing to arm again.
    await expect.poll(async () => (await armedNotifications(page)).length).toBe(200);

    const settings = await switchDiscreet(page, w);
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Every waiting reminder is armed again in plain words.
    await expect
      .poll(async () => new Set((await armedNotifications(page)).map((armed) => armed.title)))
      .toEqual(new Set([w.reminderTitle]));

    // Moves the clock from 07:30 to 07:40, firing the timers due on the way. The one-element list
    // below also fails on a second notification.
    await page.clock.runFor('10:00');
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        expect.objectContaining({
          tag: '10000',
          title: w.reminderTitle,
          body: w.reminderBody,
          actions: [...w.actions],
        }),
      ]);

    // The calendar copy, too, has a plain title and no dose.
    const downloading = page.waitForEvent('download');
    await settings.top().getByRole('button', { name: w.calendar }).click();
    const text = await readFile((await (await downloading).path()) ?? '', 'utf8');
    expect(text).toContain(`SUMMARY:${w.reminderTitle}`);
    expect(text).not.toContain(dueRoutine.name);
    // Calendar text escapes a comma as a backslash and comma. Searching for the unescaped dose
    // would pass even with the dose in the file.
    expect(text).not.toContain(dueRoutine.dose.replace(',', '\\,'));

    // Inside the app everything shows as before.
    await settings.back(lang === 'pt' ? 'Voltar' : 'Back');
    await settings.back(lang === 'pt' ? 'Voltar' : 'Back');
    await expect(page.getByText(dueRoutine.name).first()).toBeVisible();
  });
}
