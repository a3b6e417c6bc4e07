// The bare page the start-up benchmark compares the app with.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
