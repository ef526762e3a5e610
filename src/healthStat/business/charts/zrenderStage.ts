// The drawing engine under ECharts, loaded as a stage of its own so that its
// evaluation is one task and the chart core's another.
import 'zrender/lib/zrender.js'
import 'zrender/lib/canvas/Painter.js'
