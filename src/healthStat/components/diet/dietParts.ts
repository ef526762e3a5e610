// What only the diet view draws and reads, not a report (the formatted advice brings its
// sanitiser): fetched when the diet view opens.
export { default as DietView, loadNoExam, loadUserDataForm } from './DietView.vue'
export { buildAds, chooseCurrentReport } from '../../business/diet/diet'
export { cDay, stepDay, weekDates } from '../../business/diet/week'
