// Formatted backend text goes into the page only through here. The text is
// parsed in an inert document (nothing in it runs or loads), and only its text,
// line breaks, paragraphs and bold are built anew as nodes of the page: every
// other tag and every attribute stays behind, and no markup is ever written.

/** Tags rebuilt, without attributes. */
const KEPT = new Set(['p', 'br', 'b', 'strong'])
/** Tags whose content is code, styling or an embedded document, not text to read. */
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'title',
  'head',
  'xmp',
  'plaintext',
  'audio',
  'video',
])
const HTML = 'http://www.w3.org/1999/xhtml'

/** Plain text with line breaks counts as formatted text whose breaks are `<br>`. */
const asMarkup = (text: string) =>
  /<[a-z/!]/i.test(text) ? text : text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/\r?\n/g, '<br>')

export function sanitizedFragment(text: string, doc: Document = document): DocumentFragment {
  const out = doc.createDocumentFragment()
  if (!text) return out
  const body = new DOMParser().parseFromString(asMarkup(text), 'text/html').body
  // Walked in document order with a list of open places, not by recursion: a deeply nested
  // text cannot overflow the stack. `into` is where the next node goes.
  const open: Node[] = []
  let into: Node = out
  let node: Node | null = body.firstChild
  while (node) {
    if (node.nodeType === 3) {
      into.appendChild(doc.createTextNode(node.nodeValue ?? ''))
    } else if (node.nodeType === 1) {
      const element = node as Element
      const name = element.localName
      if (element.namespaceURI === HTML && !DROPPED.has(name)) {
        // A kept tag is built anew; any other gives way to its content, in place.
        const place = KEPT.has(name) ? into.appendChild(doc.createElement(name)) : into
        if (node.firstChild) {
          open.push(into)
          into = place
          node = node.firstChild
          continue
        }
      }
    }
    while (node !== body && !node.nextSibling) {
      node = node.parentNode!
      if (node !== body) into = open.pop()!
    }
    node = node === body ? null : node.nextSibling
  }
  return out
}
