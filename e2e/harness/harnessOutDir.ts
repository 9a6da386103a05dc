import { fileURLToPath } from 'node:url';

/**
 * Where the harness page is built: beside the app's build folder of the same run, so that runs
 * with their own E2E_OUTDIR never share it.
 */
export function harnessOutDir(): string {
  const appOutDir = process.env.E2E_OUTDIR ?? 'dist-e2e';
  return fileURLToPath(new URL(`../../${appOutDir}-harness/`, import.meta.url));
}
