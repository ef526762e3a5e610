// The widgets most screens draw, in the frame's chunk. The others are imported by their paths and
// come with the screens that draw them (home draws none of them): the empty list (ListNull.vue), the
// top bar (TopBar.vue) and the tabs (TabRow.vue) in a chunk of their own, their styles still in the
// frame's; the identity prompt (ListSmrz.vue) and the expand toggle (ExpandToggle.vue) with their screens.
export { default as Loading } from './Loading.vue'
export { default as LoadingDot } from './LoadingDot.vue'
export { default as ListLoading } from './ListLoading.vue'
export { default as HSpace } from './HSpace.vue'
export { default as TopBand } from './TopBand.vue'
export { default as FramePage } from './FramePage.vue'
export { default as Chevron } from './Chevron.vue'
export { default as BottomBar } from './BottomBar.vue'
