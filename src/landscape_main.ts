import { createApp, h } from 'vue';
import 'vant/es/style/base.css';
import '@/core/theme/page_base.css';
import { AppCoreBootstrap } from '@/core/bootstrap/app_core_bootstrap';
import { showFatalScreen } from '@/core/bootstrap/fatal_error';
import { installScreenAdaptation } from '@/core/bootstrap/screen_adaptation';
import { installLivePluginWebHost } from '@/platform/web_host/live_plugin_web_host';

// The landscape engine shares the stored preferences with the main one. Its live screens are not
// part of the app yet, so after the shared start-up it only says so.
async function landscapeMain(): Promise<void> {
  installLivePluginWebHost();
  await AppCoreBootstrap.init();
  installScreenAdaptation();
  createApp({
    render: () =>
      h(
        'div',
        { style: 'min-height:100vh;display:flex;align-items:center;justify-content:center;color:#999' },
        '横屏直播暂未开放',
      ),
  }).mount('#app');
}

landscapeMain().catch(showFatalScreen);
