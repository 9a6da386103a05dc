import {
  temporaryDirectory,
  type TemporaryDirectory,
  type TemporaryEntry,
} from '../platform/temporaryDirectory';

const legacyPreviewFile = /^dosario_[0-9]+\.jpg$/;
export const photoExportDirectoryPrefix = 'ds_photo_export_';

/** Whether start-up deletes this leftover: an older version's photo preview, or a photo export. */
export function isLegacyLeftover({ name, kind }: TemporaryEntry): boolean {
  const baseName = name.split('/').at(-1) ?? name;
  return kind === 'file'
    ? legacyPreviewFile.test(baseName)
    : baseName.startsWith(photoExportDirectoryPrefix);
}

/**
 * Deletes, directly inside the temporary directory, the photo previews older versions left and
 * the photo export directories a share left behind. The first failure ends the sweep and is
 * passed on; start-up ignores it.
 */
export async function clearLegacyPreviews(
  directory: TemporaryDirectory = temporaryDirectory(),
): Promise<void> {
  for (const entry of await directory.entries()) {
    if (isLegacyLeftover(entry)) await directory.remove(entry.name);
  }
}
