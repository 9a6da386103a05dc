import pictureAddress from '../../assets/branding/tavelo-dose-registrada.png';
import { pngDataAddress } from './pngDataAddress';

/** The header's mascot, read from the app's own files. */
export async function loadReportPicture(): Promise<string> {
  const response = await fetch(pictureAddress);
  if (!response.ok) throw new Error(`The report picture could not be read (${response.status})`);
  return pngDataAddress(new Uint8Array(await response.arrayBuffer()));
}
