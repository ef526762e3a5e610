// What only the diet view draws, not a report (the formatted advice brings its sanitiser):
// one chunk, fetched when the diet view opens.
export { default as DietAdvice } from './DietAdvice.vue'
export { default as FoodStructure } from './FoodStructure.vue'
export { default as NoExam } from './NoExam.vue'
export { default as WeekRecipes } from './WeekRecipes.vue'
export { default as UserDataForm } from '../reports/UserDataForm.vue'
