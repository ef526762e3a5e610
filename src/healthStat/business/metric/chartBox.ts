// The chart box of a period, in page units: the chart is told its size rather
// than measuring the page. Apart from the chart's options, so that the skeleton
// lays out its box without the chart rules.
export const chartBox = { width: 750, height: 420 } as const
