// Neutral pictures drawn for this screen: the two default portraits and the
// two banner slides, as inline SVG so they cost no extra request.

const svg = (body: string, viewBox: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`

/**
 * A radius of 60 on a 120 square makes the background a full disc, with head and shoulders drawn
 * over it. The colours can be written with a plain `#` because `svg` percent-encodes the body;
 * unencoded, it would begin the URL's fragment and cut the picture short.
 */
export const defaultPortrait = svg(
  '<rect width="120" height="120" rx="60" fill="#E3F4F3"/><circle cx="60" cy="47" r="21" fill="#7FCFCB"/><path d="M20 106c7-24 23-34 40-34s33 10 40 34" fill="#7FCFCB"/>',
  '0 0 120 120',
)

/**
 * Later shapes cover earlier ones, so the hair path has to stay before the face circle.
 */
export const femalePortrait = svg(
  '<rect width="120" height="120" rx="60" fill="#FBE9E4"/><path d="M34 60c0-26 11-40 26-40s26 14 26 40c0 10-3 18-6 22H40c-3-4-6-12-6-22z" fill="#E9A792"/><circle cx="60" cy="50" r="18" fill="#F6CBBC"/><path d="M20 106c7-24 23-34 40-34s33 10 40 34" fill="#E9A792"/>',
  '0 0 120 120',
)

/**
 * The fill `url(#g)` finds the gradient by its id inside this same picture, so the two must change
 * together. The tick badge spans x 584 to 636 and so overhangs the sheet, which ends at 620.
 */
export const reportSlide = svg(
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E6F7F6"/><stop offset="1" stop-color="#CDEEEC"/></linearGradient></defs><rect width="690" height="200" rx="20" fill="url(#g)"/><rect x="500" y="34" width="120" height="146" rx="12" fill="#fff"/><rect x="522" y="62" width="76" height="10" rx="5" fill="#01AEA8"/><rect x="522" y="88" width="60" height="8" rx="4" fill="#B9E4E2"/><rect x="522" y="108" width="70" height="8" rx="4" fill="#B9E4E2"/><rect x="522" y="128" width="50" height="8" rx="4" fill="#B9E4E2"/><circle cx="610" cy="160" r="26" fill="#01AEA8"/><path d="M598 160l9 9 16-18" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  '0 0 690 200',
)

/**
 * The view box matches the other slide's 690 by 200, so both scale alike. The caption is real text
 * in a generic font, so its width varies by device.
 */
export const questionnaireSlide = svg(
  '<defs><linearGradient id="q" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EAF1FB"/><stop offset="1" stop-color="#D4E3F7"/></linearGradient></defs><rect width="690" height="200" rx="20" fill="url(#q)"/><text x="40" y="88" font-size="40" font-weight="600" fill="#3374C1" font-family="sans-serif">心理健康评估</text><text x="40" y="136" font-size="26" fill="#5D86BD" font-family="sans-serif">了解压力与情绪，获取专业建议</text><circle cx="580" cy="100" r="62" fill="#fff"/><path d="M552 92a28 28 0 1 1 40 25v12h-16v-18c10-3 16-9 16-17a12 12 0 0 0-24 0z" fill="#3374C1"/><circle cx="584" cy="146" r="9" fill="#3374C1"/>',
  '0 0 690 200',
)
