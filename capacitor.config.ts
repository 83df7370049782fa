import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zephra.live',
  appName: '禾悦集市',
  webDir: 'dist',
};

export default config;
