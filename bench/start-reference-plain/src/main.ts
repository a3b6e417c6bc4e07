// The plain page the start-up benchmark also compares the app with: Vue and a tab bar of its
// own markup, no component library.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
