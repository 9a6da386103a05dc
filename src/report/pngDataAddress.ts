/** A PNG's bytes as a data address, which the PDF writer reads without any fetch of its own. */
export function pngDataAddress(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole image into one call would pass too many arguments.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}
