export { default as ServiceListScreen } from './ServiceListScreen.vue'
export { default as ServicesFrame } from './ServicesFrame.vue'
