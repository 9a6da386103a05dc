import pictureAddress from '../../assets/branding/tavelo-dose-registrada.png';

/** The header's mascot as a data address, which the PDF writer reads without any fetch of its own. */
export async function loadReportPicture(): Promise<string> {
  const response = await fetch(pictureAddress);
  if (!response.ok) throw new Error(`The report picture could not be read (${response.status})`);
  return pngDataAddress(new Uint8Array(await response.arrayBuffer()));
}

export function pngDataAddress(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole image into one call would pass too many arguments.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}
