import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import { testPageBuild } from '../support/test_page_build';
import vue from '@vitejs/plugin-vue';
import { VUE_BUILD_FLAGS } from '../../vite.config';

// The scenarios' own pages, built beside the app under /e2e-pages/; they are never shipped.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  define: VUE_BUILD_FLAGS,
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: testPageBuild(fileURLToPath(new URL('../../dist-e2e/e2e-pages', import.meta.url)), {
    rollupOptions: {
      input: {
        live_play: fileURLToPath(new URL('./live_play.html', import.meta.url)),
        live_push: fileURLToPath(new URL('./live_push.html', import.meta.url)),
        buyer_mall: fileURLToPath(new URL('./buyer_mall.html', import.meta.url)),
        live_manage: fileURLToPath(new URL('./live_manage.html', import.meta.url)),
        store_side: fileURLToPath(new URL('./store_side.html', import.meta.url)),
        buyer_live: fileURLToPath(new URL('./buyer_live.html', import.meta.url)),
        store_open: fileURLToPath(new URL('./store_open.html', import.meta.url)),
      },
    },
  }),
});
