/*
 * Types into a field on one tab of the shell, opens four other tabs in turn and comes back, so a
 * tab that dropped its input on leaving would fail. The field must be hidden on each visit, which
 * proves that the tab really changed.
 */
import { expect, test } from './fixtures';
import { openHarnessPage } from './pages/harnessPage';
import { seriousAxeViolations, Shell } from './pages/shell';

test('a half-filled field on one tab is still there after visiting every other tab', async ({
  page,
}) => {
  await openHarnessPage(page, 'shell');
  const shell = new Shell(page);
  const note = page.getByRole('textbox', { name: 'Anotação de Registrar' });
  await shell.open('Registrar');
  await note.fill('Lote 4B, metade');
  for (const name of ['Início', 'Agenda', 'Histórico', 'Progresso']) {
    await shell.open(name);
    await expect(note).toBeHidden();
  }
  await shell.open('Registrar');
  await expect(note).toHaveValue('Lote 4B, metade');
  expect(await seriousAxeViolations(page)).toEqual([]);
});
