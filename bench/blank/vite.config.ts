import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';

// The blank reference page, built with the same Vite settings as the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../dist-bench-blank', import.meta.url)),
  },
});
