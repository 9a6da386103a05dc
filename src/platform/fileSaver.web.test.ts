import { describe, expect, it } from 'vitest';
import { WebFileSaver, type SaveFilePicker } from './fileSaver.web';

const file = {
  bytes: new TextEncoder().encode('%PDF-1.3'),
  suggestedName: 'relatorio_dosario_2025-03-07_09-05-03.pdf',
  mediaType: 'application/pdf',
};

describe('the browser save dialog', () => {
  it('offers the name and type, writes the bytes and answers the chosen name', async () => {
    const written: string[] = [];
    let offered: unknown;
    const picker: SaveFilePicker = async (options) => {
      offered = options;
      return {
        name: 'report.pdf',
        createWritable: async () => ({
          write: async (data) => void written.push(new TextDecoder().decode(data)),
          close: async () => void written.push('closed'),
        }),
      };
    };
    await expect(new WebFileSaver(() => picker).save(file)).resolves.toEqual({
      location: 'report.pdf',
    });
    expect(offered).toEqual({
      suggestedName: file.suggestedName,
      types: [{ description: file.suggestedName, accept: { 'application/pdf': ['.pdf'] } }],
    });
    expect(written).toEqual(['%PDF-1.3', 'closed']);
  });

  it('answers "cancelled" when the user closes the dialog', async () => {
    const picker: SaveFilePicker = () =>
      Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
    await expect(new WebFileSaver(() => picker).save(file)).resolves.toBe('cancelled');
  });

  it('passes on any other failure of the dialog', async () => {
    const picker: SaveFilePicker = () => Promise.reject(new TypeError('bad options'));
    await expect(new WebFileSaver(() => picker).save(file)).rejects.toThrow('bad options');
  });
});
