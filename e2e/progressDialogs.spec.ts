/*
 * Checks the dialogs that log and edit weights, goals, measurements and wellness check-ins, and
 * the screens that list the records. The first groups and the last test use a harness whose
 * openers lead straight to one dialog, whose store can be read back and whose saves can be made to
 * fail. The progress tab group goes through the app's own page instead, and so covers reloads,
 * focus and the chart as well. Both routes drive a `ProgressDialog`, found by its title, so a
 * dialog's title in the right language is tested each time one is opened.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  deleteQuestion,
  openProgressTab,
  ProgressDialog,
  ProgressDialogsHarness,
  tabButton,
  weightValues,
} from './pages/progressDialogs';
import { seriousAxeViolations, Shell, tabNames } from './pages/shell';
import { testTimeZone } from './support';

/**
 * The type of `options` is taken from the harness's own `open`, so a new option there can be used
 * here without a second declaration.
 */
async function harness(page: Page, options: Parameters<ProgressDialogsHarness['open']>[0] = {}) {
  const progress = new ProgressDialogsHarness(page);
  await progress.open(options);
  return progress;
}

/** No serious axe finding, and every control a touch target of at least 44 by 44 pixels. */
async function expectAccessible(page: Page, dialog: ProgressDialog): Promise<void> {
  // Waiting for the dialog comes first: the two checks after it look at the page once, and would
  // otherwise judge it before the dialog is up.
  await expect(dialog.dialog).toBeVisible();
  expect(await seriousAxeViolations(page)).toEqual([]);
  expect(await dialog.smallTargets()).toEqual([]);
}

/**
 * `typed` differs by language because the decimal sign does: a comma in Portuguese, a point in
 * English. Both must be stored as the number 82.5.
 */
const words = {
  pt: {
    newWeight: 'Registrar peso',
    weightField: 'Peso em kg',
    typed: '82,5',
    save: 'Salvar',
    cancel: 'Cancelar',
    invalid: 'Informe um peso válido.',
    saveFailed: 'Não foi possível salvar o registro.',
  },
  en: {
    newWeight: 'Log weight',
    weightField: 'Weight in kg',
    typed: '82.5',
    save: 'Save',
    cancel: 'Cancel',
    invalid: 'Enter a valid weight.',
    saveFailed: 'Unable to save the record.',
  },
} as const;

test.describe('the weight dialog', () => {
  for (const lang of ['pt', 'en'] as const) {
    const w = words[lang];

    test(`${lang}: ${w.typed} is saved as 82.5 kg, focus goes in and comes back`, async ({
      page,
    }) => {
      const progress = await harness(page, { lang });
      const dialog = await progress.openDialog('Novo peso', w.newWeight);
      // Focus may move in a moment after the dialog appears, hence the poll. `contains` also holds
      // when the focused input is inside a component's shadow root, since `document.activeElement`
      // is then the host element.
      await expect
        .poll(() => dialog.content.evaluate((modal) => modal.contains(document.activeElement)))
        .toBe(true);
      await expect(dialog.field(w.weightField)).toHaveAttribute('inputmode', 'decimal');
      await expectAccessible(page, dialog);
      await dialog.type(w.weightField, w.typed);
      await dialog.button(w.save).click();
      await dialog.expectClosed();
      expect(weightValues(await progress.store())).toEqual([82.5]);
      // Keyboard users carry on where they left off, so closing must hand focus back to the button
      // that opened the dialog.
      await expect(progress.opener('Novo peso')).toBeFocused();
    });

    test(`${lang}: a refusal keeps the dialog open with what was typed`, async ({ page }) => {
      const progress = await harness(page, { lang });
      const dialog = await progress.openDialog('Novo peso', w.newWeight);
      // Covers text that is no number, numbers that are not above zero, and an empty field. The
      // dialog stays open throughout, so each entry replaces the one refused before it.
      for (const typed of ['abc', '0', '-1', '']) {
        await dialog.type(w.weightField, typed);
        await dialog.button(w.save).click();
        await expect(dialog.content.getByText(w.invalid, { exact: true })).toBeVisible();
        await expect(dialog.field(w.weightField)).toHaveValue(typed);
      }
      await expectAccessible(page, dialog);
      expect((await progress.store()).weights).toEqual([]);
    });
  }

  test('a failed save says so under the field and keeps the entry; the next one saves', async ({
    page,
  }) => {
    const progress = await harness(page);
    await progress.failSaves();
    const dialog = await progress.openDialog('Novo peso', 'Registrar peso');
    await dialog.type('Peso em kg', '70,2');
    await dialog.button('Salvar').click();
    await expect(dialog.content.getByText('Não foi possível salvar o registro.')).toBeVisible();
    await expect(dialog.field('Peso em kg')).toHaveValue('70,2');
    // The button must come back after a failure, or the user could not try again without closing
    // the dialog and losing the entry.
    await expect(dialog.button('Salvar')).toBeEnabled();

    await progress.failSaves(false);
    await dialog.type('Peso em kg', '70,4');
    await dialog.button('Salvar').click();
    await dialog.expectClosed();
    // A list with just 70.4 shows that the failed 70,2 left nothing behind to be written along
    // with the next save.
    expect(weightValues(await progress.store())).toEqual([70.4]);
  });

  test('a dismissal saves nothing', async ({ page }) => {
    const progress = await harness(page);
    const dialog = await progress.openDialog('Novo peso', 'Registrar peso');
    await dialog.type('Peso em kg', '70');
    // Counted after typing and before Escape, so that a save caused by the dismissal itself would
    // raise the number. The empty store alone would not show a save that wrote nothing new.
    const saves = await progress.answeredSaves();
    await page.keyboard.press('Escape');
    await dialog.expectClosed();
    expect(await progress.answeredSaves()).toBe(saves);
    expect((await progress.store()).weights).toEqual([]);
  });
});

test.describe('the goal dialog', () => {
  test('an entry that is not a weight leaves it open and silent; 65,0 sets the goal', async ({
    page,
  }) => {
    const progress = await harness(page);
    const dialog = await progress.openDialog('Nova meta', 'Meta pessoal de peso');
    await expect(
      dialog.content.getByText(
        'Defina uma referência pessoal. O aplicativo não recomenda metas de tratamento.',
      ),
    ).toBeVisible();
    await expect(dialog.field('Meta em kg')).toHaveAttribute('inputmode', 'decimal');
    await expectAccessible(page, dialog);
    // Unlike the weight dialog, this one gives no message for a bad entry. Staying open is the
    // visible sign of refusal, and the stored goal must still be null afterwards.
    for (const typed of ['0', '']) {
      await dialog.type('Meta em kg', typed);
      await dialog.button('Salvar').click();
      await dialog.expectStillOpen();
    }
    expect((await progress.store()).goalWeight).toBeNull();
    await dialog.type('Meta em kg', '65,0');
    await dialog.button('Salvar').click();
    await dialog.expectClosed();
    expect((await progress.store()).goalWeight).toBe(65);
  });

  test('English names the goal dialog and its field in English', async ({ page }) => {
    const progress = await harness(page, { lang: 'en' });
    // The harness's openers keep their Portuguese labels in both languages. The second argument is
    // the translated part: the title of the dialog that is expected to open.
    const dialog = await progress.openDialog('Nova meta', 'Personal weight goal');
    await dialog.type('Goal in kg', '70.5');
    await dialog.button('Save').click();
    await dialog.expectClosed();
    expect((await progress.store()).goalWeight).toBe(70.5);
  });
});

test.describe('the measurement dialog', () => {
  test('a new name is saved and offered the next time, before the entry for a new name', async ({
    page,
  }) => {
    const progress = await harness(page, { seed: true });
    let dialog = await progress.openDialog('Nova medida', 'Registrar medida');
    const names = dialog.dropDown('Medida');
    await expect(names).toHaveValue('Cintura');
    // The last option is not a measurement but the way to add one; choosing it brings up the field
    // for the name.
    await names.selectOption({ label: 'Cadastrar nova medida' });
    await expect(dialog.content.getByText('Ex.: Pescoço, tornozelo ou outro membro')).toBeVisible();
    await expect(dialog.field('Medida em centímetros')).toHaveAttribute('inputmode', 'decimal');
    await expectAccessible(page, dialog);

    await dialog.type('Medida em centímetros', '23,5');
    // Three spaces count as no name, so the save is refused although the value, 23,5, is valid.
    await dialog.type('Nome da nova medida', '   ');
    await dialog.button('Salvar').click();
    await dialog.expectStillOpen();

    await dialog.type('Nome da nova medida', ' Tornozelo ');
    await dialog.button('Salvar').click();
    await dialog.expectClosed();
    // New measurements go to the front of the list, so index 0 is the one just saved. The spaces
    // around ' Tornozelo ' are trimmed before it is stored.
    expect((await progress.store()).measurements[0]).toEqual({ type: 'Tornozelo', valueCm: 23.5 });

    dialog = await progress.openDialog('Nova medida', 'Registrar medida');
    const options = await dialog.dropDown('Medida').locator('option').allInnerTexts();
    // The list is read from the reopened dialog: the new name has joined it, and the entry for
    // adding another one is still last.
    expect(options.slice(-4)).toEqual([
      'Panturrilha',
      'Pescoço',
      'Tornozelo',
      'Cadastrar nova medida',
    ]);
  });

  test('English shows the standard names it has and the entry for a new name in English', async ({
    page,
  }) => {
    const progress = await harness(page, { lang: 'en' });
    const dialog = await progress.openDialog('Nova medida', 'Log measurement');
    const names = dialog.dropDown('Measurement');
    const options = await names.locator('option').allInnerTexts();
    expect(options).toContain('Upper thigh');
    expect(options.at(-1)).toBe('Add a new measurement');
    await names.selectOption({ label: 'Calf' });
    await dialog.type('Measurement in centimeters', '36.5');
    await dialog.button('Save').click();
    await dialog.expectClosed();
    // 'Calf' is a translated label; what is stored is the Portuguese name 'Panturrilha'. Records
    // therefore keep the same names when the language changes.
    expect((await progress.store()).measurements).toEqual([{ type: 'Panturrilha', valueCm: 36.5 }]);
  });

  test('a save tried again after failed ones keeps one measurement, as last typed', async ({
    page,
  }) => {
    const progress = await harness(page);
    await progress.failSaves();
    const dialog = await progress.openDialog('Nova medida', 'Registrar medida');
    await dialog.type('Medida em centímetros', '92');
    const saves = await progress.answeredSaves();
    // Each click waits for its own answer: from a count of n, the first attempt must reach n + 1
    // and the second n + 2. Without the wait, the second click could land while the first save was
    // still pending.
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      await dialog.button('Salvar').click();
      await expect.poll(() => progress.answeredSaves()).toBe(saves + attempt);
      await dialog.expectStillOpen();
    }

    await progress.failSaves(false);
    await dialog.type('Medida em centímetros', '91,5');
    await dialog.button('Salvar').click();
    await dialog.expectClosed();
    // Three clicks on save, one measurement. The failed attempts must not leave copies behind, and
    // the value is the 91,5 typed last, not the 92 that failed.
    expect((await progress.store()).measurements).toEqual([{ type: 'Cintura', valueCm: 91.5 }]);
  });
});

test.describe('the wellness check-in dialog', () => {
  test('scores move in whole steps; a symptom with no segment touched saves mild', async ({
    page,
  }) => {
    const progress = await harness(page);
    const dialog = await progress.openDialog('Novo check-in', 'Check-in de bem-estar');
    for (const label of ['Fome', 'Saciedade', 'Vontade de beliscar', 'Energia']) {
      await expect(dialog.slider(`${label} · 3/5`)).toBeVisible();
    }
    await dialog.slider('Fome · 3/5').press('ArrowRight');
    await expect(dialog.slider('Fome · 4/5')).toBeVisible();
    // The slider's name changes with its value, so each press has to look it up under the new one:
    // 3/5, then 2/5, and finally 1/5.
    await dialog.slider('Energia · 3/5').press('ArrowLeft');
    await dialog.slider('Energia · 2/5').press('ArrowLeft');
    await expect(dialog.slider('Energia · 1/5')).toBeVisible();

    // Intensity makes sense with a symptom only, so the segments are absent until one is chosen.
    // Mild is then already selected, which is why an untouched segment is saved as 1.
    await expect(dialog.segment('Leve')).toHaveCount(0);
    await dialog.dropDown('Sintoma percebido (opcional)').selectOption({ label: 'Náusea' });
    await expect(dialog.segment('Leve')).toHaveClass(/segment-button-checked/);
    await expectAccessible(page, dialog);
    await dialog.type('Observação (opcional)', '  após o almoço ');
    await dialog.button('Salvar').click();
    await dialog.expectClosed();
    // `objectContaining` leaves fields such as the id out of the comparison. The two scores that
    // were not moved are saved at their starting value of 3, and the note loses its outer spaces.
    expect((await progress.store()).checkIns).toEqual([
      expect.objectContaining({
        appetite: 4,
        satiety: 3,
        foodNoise: 3,
        energy: 1,
        symptom: 'Náusea',
        symptomIntensity: 1,
        note: 'após o almoço',
      }),
    ]);
  });

  test('a chosen intensity is kept, and setting the symptom back to none drops it', async ({
    page,
  }) => {
    const progress = await harness(page, { lang: 'en' });
    let dialog = await progress.openDialog('Novo check-in', 'Wellness check-in');
    // A locator is looked up anew on each use, so this one, taken from the first dialog, also
    // works on the second one opened below.
    const symptom = dialog.dropDown('Symptom noticed (optional)');
    await symptom.selectOption({ label: 'Headache' });
    await dialog.segment('Severe').click();
    await dialog.button('Save').click();
    await dialog.expectClosed();

    dialog = await progress.openDialog('Novo check-in', 'Wellness check-in');
    await symptom.selectOption({ label: 'Vomiting' });
    await dialog.segment('Moderate').click();
    await symptom.selectOption({ label: 'None' });
    await expect(dialog.segment('Moderate')).toHaveCount(0);
    await dialog.button('Save').click();
    await dialog.expectClosed();
    // The newest check-in comes first. Its 'Moderate' was dropped with the symptom and is stored
    // as 0, not 2, while the earlier one keeps 'Severe' as 3 under the Portuguese symptom name.
    expect(
      (await progress.store()).checkIns.map(({ symptom, symptomIntensity }) => [
        symptom,
        symptomIntensity,
      ]),
    ).toEqual([
      ['', 0],
      ['Dor de cabeça', 3],
    ]);
  });

  test('a failed save shows the message and keeps the dialog open', async ({ page }) => {
    const progress = await harness(page);
    await progress.failSaves();
    const dialog = await progress.openDialog('Novo check-in', 'Check-in de bem-estar');
    await dialog.button('Salvar').click();
    // The message is searched for on the whole page, whereas the weight dialog shows its own
    // inside the dialog, under the field.
    await expect(page.getByText('Não foi possível salvar o registro.')).toBeVisible();
    await expect(dialog.dialog).toBeVisible();
    await expect(dialog.button('Salvar')).toBeEnabled();
  });
});

test.describe('the records screens', () => {
  test('a weight is edited in place, pre-filled and with its note, then deleted after a yes', async ({
    page,
  }) => {
    const progress = await harness(page, { seed: true });
    const screen = await progress.openDialog('Pesos', 'Registros de peso');
    await expect(screen.rowTitles()).toHaveText(['78.4 kg', '80.0 kg']);
    await expect(screen.content.getByText('02/03 às 07:30')).toBeVisible();
    await expectAccessible(page, screen);

    await screen.rowOption('80.0 kg', 'Editar', 'Opções do registro');
    // Built directly because this dialog opens from a row's menu, not from one of the harness's
    // openers.
    const dialog = new ProgressDialog(page, 'Editar peso');
    await expect(dialog.field('Peso em kg')).toHaveValue('80.0');
    await dialog.type('Peso em kg', '77,9');
    await dialog.button('Salvar').click();
    await dialog.expectClosed();
    await expect(screen.rowTitles()).toHaveText(['78.4 kg', '77.9 kg']);
    const stored = await progress.store();
    expect(weightValues(stored)).toEqual([78.4, 77.9]);
    // The edit changes the value alone. A save that rebuilt the record from the field would lose
    // this note.
    expect(stored.weights[1]?.note).toBe('em jejum');

    await screen.rowOption('77.9 kg', 'Excluir', 'Opções do registro');
    // One locator serves all three rounds, since it finds whichever question is up at the time.
    // Cancel and Escape must both leave two rows; the row goes only after the explicit yes.
    const question = deleteQuestion(page, 'Excluir registro?');
    await expect(question).toContainText(
      'Este registro será removido do histórico, dos gráficos e dos relatórios.',
    );
    await question.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect(question).toBeHidden();
    await expect(screen.rowTitles()).toHaveCount(2);

    await screen.rowOption('77.9 kg', 'Excluir', 'Opções do registro');
    // Waiting for the question keeps Escape from reaching the records screen beneath it.
    await expect(question).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    await expect(screen.rowTitles()).toHaveCount(2);

    await screen.rowOption('77.9 kg', 'Excluir', 'Opções do registro');
    await question.getByRole('button', { name: 'Excluir', exact: true }).click();
    await expect(screen.rowTitles()).toHaveText(['78.4 kg']);
    expect(weightValues(await progress.store())).toEqual([78.4]);
  });

  test('English check-ins: edited under the same id, a failed delete keeps the row', async ({
    page,
  }) => {
    const progress = await harness(page, { seed: true, lang: 'en' });
    const screen = await progress.openDialog('Check-ins', 'Wellness check-ins');
    await expect(screen.rowTitles()).toHaveText(['03/09 at 21:00']);
    await expect(screen.content.getByText('Appetite: 2/5 · Energy: 4/5')).toBeVisible();
    await expectAccessible(page, screen);

    await screen.rowOption('03/09 at 21:00', 'Edit', 'Record options');
    const dialog = new ProgressDialog(page, 'Edit check-in');
    await expect(dialog.slider('Appetite · 2/5')).toBeVisible();
    // The option's value is the stored Portuguese name even though the screen is in English.
    await expect(dialog.dropDown('Symptom noticed (optional)')).toHaveValue('Náusea');
    await expect(dialog.segment('Moderate')).toHaveClass(/segment-button-checked/);
    await expect(dialog.field('Note (optional)')).toHaveValue('após o jantar');
    await dialog.slider('Energy · 4/5').press('ArrowRight');
    await dialog.button('Save').click();
    await dialog.expectClosed();
    await expect(screen.content.getByText('Appetite: 2/5 · Energy: 5/5')).toBeVisible();
    // One entry with the id it had before shows that the record was updated rather than added
    // again. The intensity, which was not touched, is still 2.
    expect((await progress.store()).checkIns).toEqual([
      expect.objectContaining({ id: '1773050000000000', energy: 5, symptomIntensity: 2 }),
    ]);

    // Switched on after the edit has been saved. Deleting has to write the store as well, so it
    // fails in the same way, and the row must then stay on screen.
    await progress.failSaves();
    await screen.rowOption('03/09 at 21:00', 'Delete', 'Record options');
    const question = deleteQuestion(page, 'Delete record?');
    await question.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Unable to delete the record.')).toBeVisible();
    await expect(screen.rowTitles()).toHaveCount(1);
  });

  test('an empty list says so', async ({ page }) => {
    const progress = await harness(page);
    const screen = await progress.openDialog('Pesos', 'Registros de peso');
    await expect(screen.content.getByText('Nenhum registro disponível.')).toBeVisible();
  });
});

test.describe('the progress tab opens the dialogs and the records screens', () => {
  // Row times such as '10/03 às 09:00' are shown in local time, so the expected texts below depend
  // on this zone.
  test.use({ timezoneId: testTimeZone });

  test('pt: 82,5 is logged from the page, kept across a reload, edited and deleted', async ({
    page,
  }) => {
    await openProgressTab(page, 'pt');
    const opener = tabButton(page, 'Registrar peso');
    await opener.click();
    const dialog = new ProgressDialog(page, 'Registrar peso');
    await expect(dialog.dialog).toBeVisible();
    await expectAccessible(page, dialog);
    await dialog.type('Peso em kg', '82,5');
    await dialog.button('Salvar').click();
    await dialog.expectClosed();
    await expect(opener).toBeFocused();

    // A reload clears what the page holds in memory, so a weight that is still listed must have
    // been stored. The app starts afresh, which is why the shell is awaited and the tab opened
    // again.
    await page.reload();
    await new Shell(page).waitForShell();
    await new Shell(page).open(tabNames.pt[4]);
    await tabButton(page, 'Ver registros de peso').click();
    const records = new ProgressDialog(page, 'Registros de peso');
    await expect(records.rowTitles()).toHaveText(['82.5 kg']);
    await expect(records.content.getByText('10/03 às 09:00')).toBeVisible();
    await expectAccessible(page, records);

    await records.rowOption('82.5 kg', 'Editar', 'Opções do registro');
    const edit = new ProgressDialog(page, 'Editar peso');
    await expect(edit.field('Peso em kg')).toHaveValue('82.5');
    await edit.type('Peso em kg', '81');
    await edit.button('Salvar').click();
    await edit.expectClosed();
    await expect(records.rowTitles()).toHaveText(['81.0 kg']);

    await records.rowOption('81.0 kg', 'Excluir', 'Opções do registro');
    const question = deleteQuestion(page, 'Excluir registro?');
    await question.getByRole('button', { name: 'Excluir', exact: true }).click();
    await expect(records.content.getByText('Nenhum registro disponível.')).toBeVisible();
  });

  test('en: 82.5 is logged; a refusal keeps the dialog open with the text', async ({ page }) => {
    await openProgressTab(page, 'en');
    await tabButton(page, 'Log weight').click();
    const dialog = new ProgressDialog(page, 'Log weight');
    // The number has to stand alone: '82.5 kg' is refused for its unit, and the text stays in the
    // field so that it can be corrected.
    await dialog.type('Weight in kg', '82.5 kg');
    await dialog.button('Save').click();
    await expect(dialog.content.getByText('Enter a valid weight.', { exact: true })).toBeVisible();
    await expect(dialog.field('Weight in kg')).toHaveValue('82.5 kg');
    await expectAccessible(page, dialog);
    await dialog.type('Weight in kg', '82.5');
    await dialog.button('Save').click();
    await dialog.expectClosed();
    await tabButton(page, 'View weight records').click();
    const records = new ProgressDialog(page, 'Weight records');
    await expect(records.rowTitles()).toHaveText(['82.5 kg']);
    await expect(records.content.getByText('03/10 at 09:00')).toBeVisible();
  });

  test('pt: a check-in with a symptom and a measurement under a new name', async ({ page }) => {
    await openProgressTab(page, 'pt');
    await tabButton(page, 'Fazer check-in').click();
    const checkIn = new ProgressDialog(page, 'Check-in de bem-estar');
    await checkIn.slider('Energia · 3/5').press('ArrowRight');
    await checkIn.dropDown('Sintoma percebido (opcional)').selectOption({ label: 'Fadiga' });
    await checkIn.segment('Forte').click();
    await expectAccessible(page, checkIn);
    await checkIn.button('Salvar').click();
    await checkIn.expectClosed();
    await tabButton(page, 'Ver check-ins').click();
    const checkIns = new ProgressDialog(page, 'Check-ins de bem-estar');
    await expect(checkIns.content.getByText('Fome: 3/5 · Energia: 4/5')).toBeVisible();
    await checkIns.rowOption('10/03 às 09:00', 'Editar', 'Opções do registro');
    const edit = new ProgressDialog(page, 'Editar check-in');
    await expect(edit.dropDown('Sintoma percebido (opcional)')).toHaveValue('Fadiga');
    await expect(edit.segment('Forte')).toHaveClass(/segment-button-checked/);
    await edit.button('Cancelar').click();
    await edit.expectClosed();
    // The list of check-ins closes with the browser's back step. The edit dialog has to be gone
    // first, or the step could act on that instead.
    await page.goBack();
    await checkIns.expectClosed();

    await tabButton(page, 'Registrar').click();
    let measurement = new ProgressDialog(page, 'Registrar medida');
    await measurement.dropDown('Medida').selectOption({ label: 'Cadastrar nova medida' });
    await measurement.type('Nome da nova medida', 'Pescoço');
    await measurement.type('Medida em centímetros', '38');
    await expectAccessible(page, measurement);
    await measurement.button('Salvar').click();
    await measurement.expectClosed();
    await tabButton(page, 'Registrar').click();
    measurement = new ProgressDialog(page, 'Registrar medida');
    await expect(measurement.dialog).toBeVisible();
    const names = await measurement.dropDown('Medida').locator('option').allInnerTexts();
    expect(names.slice(-3)).toEqual(['Panturrilha', 'Pescoço', 'Cadastrar nova medida']);
  });

  test('pt: the check-in dialog keeps its save button in view, its content scrolling', async ({
    page,
  }) => {
    await openProgressTab(page, 'pt');
    await tabButton(page, 'Fazer check-in').click();
    const checkIn = new ProgressDialog(page, 'Check-in de bem-estar');
    // Choosing a symptom adds the intensity segments and makes the content taller, the harder case
    // for keeping the buttons in view.
    await checkIn.dropDown('Sintoma percebido (opcional)').selectOption({ label: 'Náusea' });
    await checkIn.expectStillOpen();
    await expect(checkIn.button('Salvar')).toBeInViewport({ ratio: 1 });
    await expect(checkIn.button('Cancelar')).toBeInViewport({ ratio: 1 });
    const note = checkIn.field('Observação (opcional)');
    // Scrolling down to the note must move the content alone: the heading above and the buttons
    // below have to stay visible. A ratio of 1 means the whole button is in view, not just an
    // edge.
    await note.scrollIntoViewIfNeeded();
    await expect(note).toBeInViewport();
    await expect(
      checkIn.content.getByRole('heading', { name: 'Check-in de bem-estar' }),
    ).toBeInViewport();
    await expect(checkIn.button('Salvar')).toBeInViewport({ ratio: 1 });
  });

  for (const [lang, typed, written, header, fix, keep, shown] of [
    [
      'pt',
      '1e3',
      '1000',
      'Peso fora do comum',
      'Corrigir o valor',
      'Salvar mesmo assim',
      '1000.0 kg',
    ],
    [
      'en',
      '99999999999',
      '99\u202f999\u202f999\u202f999',
      'Unusual weight',
      'Fix the value',
      'Save anyway',
      '1.0e+11 kg',
    ],
  ] as const) {
    test(`${lang}: a weight of ${typed} is asked about with the value written out before it is kept`, async ({
      page,
    }) => {
      const w = words[lang];
      await openProgressTab(page, lang, [{ value: 80, date: '2026-03-01T08:00:00.000' }]);
      await tabButton(page, w.newWeight).click();
      const dialog = new ProgressDialog(page, w.newWeight);
      await dialog.type(w.weightField, typed);
      await dialog.button(w.save).click();
      const question = page.getByRole('alertdialog', { name: header });
      await expect(question).toContainText(
        lang === 'pt' ? `Você digitou ${written} kg.` : `You entered ${written} kg.`,
      );
      const buttons = question.getByRole('button');
      await expect(buttons).toHaveText([fix, keep]);
      // Read as written, in sentence case, not in capitals.
      for (const button of await buttons.all())
        await expect(button).toHaveCSS('text-transform', 'none');
      expect(await seriousAxeViolations(page)).toEqual([]);

      // The first answer returns to the dialog with the typed text intact, not with the
      // spelled-out form. Saving again must ask again before the second answer keeps the value.
      await question.getByRole('button', { name: fix, exact: true }).click();
      await expect(question).toBeHidden();
      await dialog.expectStillOpen();
      await expect(dialog.field(w.weightField)).toHaveValue(typed);

      await dialog.button(w.save).click();
      await question.getByRole('button', { name: keep, exact: true }).click();
      await dialog.expectClosed();
      await expect(new Shell(page).shownPanel().getByTestId('progress-weight')).toContainText(
        shown,
      );
      // The chart's axis keeps to zero and above, and every marker has a place.
      const chart = new Shell(page).shownPanel().locator('svg.weight-chart__svg');
      // The seeded 80 kg shares the axis with a far larger weight. A margin in proportion to that
      // spread, 920 kg in the first case, could run below zero, where no weight can be.
      const labels = await chart.locator('g > text').allTextContents();
      expect(labels.every((label) => !label.startsWith('-'))).toBe(true);
      const ys = await chart
        .locator('circle')
        .evaluateAll((circles) => circles.map((circle) => Number(circle.getAttribute('cy'))));
      // `every` is true for an empty list, so without this line the next check would pass on a
      // chart with no markers.
      expect(ys.length).toBeGreaterThan(0);
      expect(ys.every(Number.isFinite)).toBe(true);
    });
  }

  test('pt: the goal is set from the page', async ({ page }) => {
    await openProgressTab(page, 'pt', [{ value: 80, date: '2026-03-01T08:00:00.000' }]);
    await tabButton(page, 'Definir meta').click();
    const goal = new ProgressDialog(page, 'Meta pessoal de peso');
    await goal.type('Meta em kg', '0');
    await goal.button('Salvar').click();
    await expect(goal.dialog).toBeVisible();
    await goal.type('Meta em kg', '72,5');
    await goal.button('Salvar').click();
    await goal.expectClosed();
    // The opener changes from 'Definir meta' to 'Alterar meta' once a goal exists, which shows
    // that the page has taken up the saved value.
    await expect(tabButton(page, 'Alterar meta')).toBeVisible();
  });
});

test('restored values out of range show as they are, and an untouched edit keeps them', async ({
  page,
}) => {
  const progress = await harness(page, { seed: 'extreme' });
  const weights = await progress.openDialog('Pesos', 'Registros de peso');
  await expect(weights.rowTitles()).toHaveText(['1.0e+308 kg']);
  // A row that is too wide has a `scrollWidth` above its `clientWidth`. The exponent form is what
  // keeps a number of 309 digits on the screen.
  const fitsScreen = await weights.content
    .locator('.progress-records__row')
    .evaluate((row) => row.scrollWidth <= row.clientWidth);
  expect(fitsScreen).toBe(true);
  await page.goBack();
  await weights.expectClosed();

  const checkIns = await progress.openDialog('Check-ins', 'Check-ins de bem-estar');
  await expect(checkIns.content.getByText('Fome: 99/5 · Energia: 5/5')).toBeVisible();
  await checkIns.rowOption('09/03 às 21:00', 'Editar', 'Opções do registro');
  const dialog = new ProgressDialog(page, 'Editar check-in');
  await expect(dialog.slider('Fome · 99/5')).toBeVisible();
  await expect(dialog.slider('Saciedade · -4/5')).toBeVisible();
  await expect(dialog.dropDown('Sintoma percebido (opcional)')).toHaveValue('Tontura');
  await expectAccessible(page, dialog);
  // Saved without touching a control. The sliders run on a scale of five, and writing their
  // positions back as they are drawn could turn 99 or -4 into a value within it; the stored
  // numbers must come through as they were, the intensity of 7 included.
  await dialog.button('Salvar').click();
  await dialog.expectClosed();
  expect((await progress.store()).checkIns).toEqual([
    expect.objectContaining({ appetite: 99, satiety: -4, symptom: 'Tontura', symptomIntensity: 7 }),
  ]);
});
