// What only a report draws and reads, not the diet view: one chunk, fetched when a report opens.
export { default as ReportView } from './ReportView.vue'
export { readFinalReport, readReportDetail } from '../../business/reports/reportDetails'
export { defaultPortrait, femalePortrait } from '../../business/home/pictures'
