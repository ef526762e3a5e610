// What only the diet view draws, not a report (the formatted advice brings its sanitiser):
// one chunk, fetched when the diet view opens.
export { default as DietView } from './DietView.vue'
