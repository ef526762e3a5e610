// The widgets most screens draw, in the frame's chunk. The identity prompt (ListSmrz.vue) and the
// expand toggle (ExpandToggle.vue) are imported by their paths: one or two screens draw them.
export { default as Loading } from './Loading.vue'
export { default as LoadingDot } from './LoadingDot.vue'
export { default as ListLoading } from './ListLoading.vue'
export { default as ListNull } from './ListNull.vue'
export { default as HSpace } from './HSpace.vue'
export { default as TopBand } from './TopBand.vue'
export { default as FramePage } from './FramePage.vue'
export { default as Chevron } from './Chevron.vue'
export { default as TopBar } from './TopBar.vue'
export { default as BottomBar } from './BottomBar.vue'
