// The metric framework as a page uses it: the screen composable and the
// skeleton's parts.
export { useMetricScreen } from './useMetricScreen'
export { default as MetricPage } from './MetricPage.vue'
export { default as MetricDayCards } from './MetricDayCards.vue'
export { default as MetricCard } from './MetricCard.vue'
export { default as MetricCards } from './MetricCards.vue'
export { default as MetricList } from './MetricList.vue'
export { default as MetricTips } from './MetricTips.vue'
