// What only a report draws, not the diet view: one chunk, fetched when a report opens.
export { default as ReportBlock } from './ReportBlock.vue'
export { default as ReportBox } from './ReportBox.vue'
export { default as ReportHeader } from './ReportHeader.vue'
export { default as ReportTabs } from './ReportTabs.vue'
export { defaultPortrait, femalePortrait } from '../../business/home/pictures'
