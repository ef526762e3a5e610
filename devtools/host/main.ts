/*
 * Mounts the host's root component on the page's #app element.
 */
import { createApp } from 'vue'
import HostApp from './HostApp.vue'

createApp(HostApp).mount('#app')
