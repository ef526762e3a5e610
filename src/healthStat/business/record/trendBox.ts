// The height of an indicator's trend chart, in page units. Apart from the chart's
// options, so that a row can keep the chart's room before the chart's code is in.
export const TREND_HEIGHT = 384
