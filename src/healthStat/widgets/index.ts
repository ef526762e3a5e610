// The widgets most screens draw, in the frame's chunk. The others are imported by their paths and
// travel with the screens that draw them, not with every screen (home draws none of them): the
// list placeholders (ListLoading.vue, ListNull.vue), the bars (TopBar.vue, BottomBar.vue), the tabs
// (TabRow.vue), the identity prompt (ListSmrz.vue) and the expand toggle (ExpandToggle.vue).
export { default as Loading } from './Loading.vue'
export { default as LoadingDot } from './LoadingDot.vue'
export { default as HSpace } from './HSpace.vue'
export { default as TopBand } from './TopBand.vue'
export { default as FramePage } from './FramePage.vue'
export { default as Chevron } from './Chevron.vue'
