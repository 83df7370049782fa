import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';

// The bare-video reference page, built with the app's target and served beside the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: { target: 'es2020', outDir: fileURLToPath(new URL('../../dist-bench-room/bare', import.meta.url)) },
});
