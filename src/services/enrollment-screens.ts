/** The list and the detail load as one chunk: one entry in the first screen's preload table for both. */
export { default as list } from './EnrollmentListScreen.vue'
export { default as detail } from './EnrollmentDetailScreen.vue'
