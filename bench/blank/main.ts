import { createApp, h, nextTick } from 'vue';
import 'vant/es/style/base.css';
import '@/core/theme/page_base.css';
import { installScreenAdaptation } from '@/core/bootstrap/screen_adaptation';

// The reference page: a bare Vue app, built with the app's settings, that draws the markup the
// app's first screen showed (carried in the page as an inert template, with that screen's style
// sheet linked beside it) and marks its first frame the way the app does.
installScreenAdaptation();
const markup = (document.getElementById('blank-markup') as HTMLTemplateElement | null)?.innerHTML ?? '';
createApp({ render: () => h('div', { class: 'blank-root', innerHTML: markup }) }).mount('#app');
void nextTick(() => requestAnimationFrame(() => performance.mark('app-first-route-paint')));
