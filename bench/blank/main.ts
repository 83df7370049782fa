import { createApp, h, nextTick } from 'vue';

// The reference page: an empty Vue app that marks its first paint the way the real app does.
createApp({ render: () => h('div', 'blank') }).mount('#app');
void nextTick(() => requestAnimationFrame(() => performance.mark('app-first-route-paint')));
