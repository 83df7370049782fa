import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zephra.live',
  appName: '青川直播',
  webDir: 'dist',
};

export default config;
