import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { harnessOutDir } from './harnessOutDir.ts';

// The harness pages are built for the browser tests only, into their own folder, so that they
// never reach the app's build or its offline precache.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: harnessOutDir(),
    emptyOutDir: true,
    target: 'es2022',
    // The toolkit in one test page is large, and that is fine here.
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      input: {
        navigation: fileURLToPath(new URL('navigation.html', import.meta.url)),
        bodyMap: fileURLToPath(new URL('bodyMap.html', import.meta.url)),
        bodyMapScreen: fileURLToPath(new URL('bodyMapScreen.html', import.meta.url)),
        shell: fileURLToPath(new URL('shell.html', import.meta.url)),
        photoVault: fileURLToPath(new URL('photoVault.html', import.meta.url)),
        report: fileURLToPath(new URL('report.html', import.meta.url)),
        progressDialogs: fileURLToPath(new URL('progressDialogs.html', import.meta.url)),
      },
    },
  },
});
