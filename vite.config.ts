import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// Two engines: the main app and the landscape live container, each its own page.
export default defineConfig({
  base: './',
  plugins: [vue()],
  // Every component is written with setup, so the Options API and the devtools hooks stay out of the bundle.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        landscape: fileURLToPath(new URL('./landscape.html', import.meta.url)),
      },
      output: {
        // The framework code both engines load at start gets a name of its own.
        manualChunks(id) {
          if (/node_modules\/(vue|@vue|@capacitor\/core)\//.test(id)) return 'vendor';
          return undefined;
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
