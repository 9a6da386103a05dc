import type { FileSaver, FileToSave, SaveOutcome } from './fileSaver';

/** The parts of the browser's save dialog used here. */
export interface SaveFileHandle {
  readonly name: string;
  createWritable(): Promise<{
    write(data: Uint8Array<ArrayBuffer>): Promise<void>;
    close(): Promise<void>;
  }>;
}

export type SaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

/** A download link's object address is kept this long, so the browser can finish reading it. */
const _linkLifetimeMs = 60_000;

function _extensionOf(name: string): string[] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(dot)] : [];
}

/** The browser's save dialog where it exists, else a download. */
export class WebFileSaver implements FileSaver {
  constructor(
    private readonly picker: () => SaveFilePicker | undefined = () =>
      (window as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker?.bind(window),
  ) {}

  async save(file: FileToSave): Promise<SaveOutcome> {
    const picker = this.picker();
    if (picker !== undefined) {
      let handle: SaveFileHandle | null = null;
      try {
        handle = await picker({
          suggestedName: file.suggestedName,
          types: [
            {
              description: file.suggestedName,
              accept: { [file.mediaType]: _extensionOf(file.suggestedName) },
            },
          ],
        });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // The dialog needs a recent tap; a long build can outlast it, and the download still works.
        if (!(error instanceof DOMException && error.name === 'SecurityError')) throw error;
      }
      if (handle !== null) {
        const writable = await handle.createWritable();
        await writable.write(file.bytes);
        await writable.close();
        return { location: handle.name };
      }
    }
    this.download(file);
    return { location: file.suggestedName };
  }

  private download(file: FileToSave): void {
    const address = URL.createObjectURL(new Blob([file.bytes], { type: file.mediaType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = file.suggestedName;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), _linkLifetimeMs);
    }
  }
}
