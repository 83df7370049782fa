import { createApp, h } from 'vue';

createApp({ render: () => h('div', 'landscape') }).mount('#app');
