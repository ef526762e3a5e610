// What only the diet view draws and reads, not a report (the formatted advice brings its
// sanitiser): fetched when the diet view opens.
export { default as DietView, loadNoExam, loadUserDataForm } from './DietView.vue'
export { chooseCurrentReport } from '../../business/diet/diet'
export { buildAds } from '../../business/diet/foodGroups'
export { cDay, stepDay, weekDates } from '../../business/diet/week'
