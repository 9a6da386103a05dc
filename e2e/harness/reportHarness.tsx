// A page with the report button of the progress page over a fixed store, for report.spec.ts,
// until that page exists. Query: "lang" (pt | en) for the store's language, "empty" for a store
// with nothing logged. The browser's own save dialog and share sheet are used as they are.
import { platformLocaleName } from '../../src/l10n/languageCode';
import { AppLanguage } from '../../src/models/enums';
import { WebFileSaver } from '../../src/platform/fileSaver.web';
import { WebShareSheet } from '../../src/platform/shareSheet.web';
import { OpfsTemporaryDirectory } from '../../src/platform/temporaryDirectory.web';
import { ProgressReportService } from '../../src/report/progressReportService';
import { emptyReportFixture, reportFixture } from '../../src/report/reportFixtures.testing';
import { loadReportPicture } from '../../src/report/reportPicture';

const query = new URLSearchParams(location.search);
const language =
  query.get('lang') === 'en' ? AppLanguage.englishUnitedStates : AppLanguage.portugueseBrazil;
const state = query.has('empty') ? emptyReportFixture(language) : reportFixture(language);

const directory = new OpfsTemporaryDirectory();
const service = new ProgressReportService({
  fileSaver: () => new WebFileSaver(),
  shareSheet: () => new WebShareSheet(() => directory),
  temporaryDirectory: () => directory,
  picture: loadReportPicture,
  localeName: platformLocaleName,
});

/** What the temporary directory holds, for the test to see that no copy stays. */
(window as unknown as { temporaryEntries: () => Promise<string[]> }).temporaryEntries = async () =>
  (await directory.entries()).map((entry) => entry.name);

const status = document.getElementById('report-status')!;
document.getElementById('make-report')!.addEventListener('click', () => {
  status.textContent = '';
  service.saveAndShare(state).then(
    (shared) => {
      status.textContent = shared ? 'Relatório salvo.' : 'Salvamento cancelado.';
    },
    (error: unknown) => {
      status.textContent = 'Não foi possível gerar o relatório agora.';
      console.error(error);
    },
  );
});
