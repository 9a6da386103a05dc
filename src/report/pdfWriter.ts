import type pdfMakeModule from 'pdfmake/build/pdfmake';

type PdfMake = typeof pdfMakeModule;

let _loading: Promise<PdfMake> | null = null;

/**
 * The PDF writer with its fonts (Roboto, which also prints characters outside Latin-1 such as an
 * emoji in a name). It is large, so it is fetched only when the first report is made; a failed
 * fetch is tried again at the next report.
 */
export function loadPdfWriter(): Promise<PdfMake> {
  _loading ??= Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')])
    .then(([writer, fonts]) => {
      writer.default.addVirtualFileSystem(fonts.default);
      return writer.default;
    })
    .catch((error: unknown) => {
      _loading = null;
      throw error;
    });
  return _loading;
}

/** The bytes of the document the definition describes. */
export async function pdfBytes(definition: object): Promise<Uint8Array<ArrayBuffer>> {
  const writer = await loadPdfWriter();
  const buffer = await writer.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, buffer.byteLength);
}
