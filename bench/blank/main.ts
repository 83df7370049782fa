import { createApp, nextTick } from 'vue';
import 'vant/es/style/base.css';
import '@/core/theme/page_base.css';
import { installScreenAdaptation } from '@/core/bootstrap/screen_adaptation';
import BlankPage from './blank_page.vue';

// The reference page: the app's first screen with the app's page styles, font stack and design
// units, drawn by a bare Vue app that marks its first frame the way the app does.
installScreenAdaptation();
createApp(BlankPage).mount('#app');
void nextTick(() => requestAnimationFrame(() => performance.mark('app-first-route-paint')));
