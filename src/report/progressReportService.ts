import { platformLocaleName } from '../l10n/languageCode';
import { clock, type DateTime } from '../models';
import { fileSaver as activeFileSaver, type FileSaver } from '../platform/fileSaver';
import {
  shareSheet as activeShareSheet,
  type ShareAnchor,
  type ShareSheet,
} from '../platform/shareSheet';
import {
  temporaryDirectory as activeTemporaryDirectory,
  type TemporaryDirectory,
} from '../platform/temporaryDirectory';
import { pdfBytes } from './pdfWriter';
import { reportContent, type ReportInput } from './reportContent';
import { reportDocument } from './reportDocument';
import { loadReportPicture } from './reportPicture';
import { pick, reportCopy, reportFileName } from './reportText';

const reportMediaType = 'application/pdf';

/** The services a report passes through, looked up when a report is made. */
export interface ReportServices {
  fileSaver(): FileSaver;
  shareSheet(): ShareSheet;
  temporaryDirectory(): TemporaryDirectory;
  /** The header picture as a data address. */
  picture(): Promise<string>;
  localeName(): string;
}

const _activeServices: ReportServices = {
  fileSaver: activeFileSaver,
  shareSheet: activeShareSheet,
  temporaryDirectory: activeTemporaryDirectory,
  picture: loadReportPicture,
  localeName: platformLocaleName,
};

export interface BuiltReport {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly fileName: string;
  readonly english: boolean;
}

/** The PDF progress report: built from a snapshot of the store, saved, then shared. */
export class ProgressReportService {
  static readonly instance = new ProgressReportService();

  constructor(private readonly services: ReportServices = _activeServices) {}

  /** The document's bytes and file name for the store as it is now. */
  async build(state: ReportInput, now: DateTime = clock.now()): Promise<BuiltReport> {
    const content = reportContent(state, now, this.services.localeName());
    const picture = await this.services.picture();
    return {
      bytes: await pdfBytes(reportDocument(content, picture)),
      fileName: reportFileName(now),
      english: content.english,
    };
  }

  /**
   * Saves the report where the user chooses, then offers it through the share sheet from a
   * temporary copy that is deleted however the sharing ends. Answers false when the user
   * cancelled the save; every failure reaches the caller.
   */
  async saveAndShare(state: ReportInput, anchor: ShareAnchor | null = null): Promise<boolean> {
    const report = await this.build(state);
    const saved = await this.services.fileSaver().save({
      bytes: report.bytes,
      suggestedName: report.fileName,
      mediaType: reportMediaType,
    });
    if (saved === 'cancelled') return false;
    const directory = this.services.temporaryDirectory();
    try {
      await directory.write(report.fileName, report.bytes);
      await this.services.shareSheet().shareFile({
        fileName: report.fileName,
        mediaType: reportMediaType,
        title: pick(reportCopy.shareTitle, report.english),
        text: pick(reportCopy.shareText, report.english),
        anchor,
      });
    } catch (error) {
      // The failure that matters is the share's; a copy left behind goes at the next start's sweep.
      await _removeIfPresent(directory, report.fileName).catch(() => undefined);
      throw error;
    }
    // The report is saved and shared: a copy that cannot be removed now goes at the next start's
    // sweep, and is no failure of the share.
    await _removeIfPresent(directory, report.fileName).catch(() => undefined);
    return true;
  }
}

/** A failed write may have left no file, or part of one; either way none stays. */
async function _removeIfPresent(directory: TemporaryDirectory, name: string): Promise<void> {
  const entries = await directory.entries();
  if (entries.some((entry) => entry.name === name)) await directory.remove(name);
}
