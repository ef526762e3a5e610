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

/** Text with no tag is plain: its ampersands and less-thans are letters, not markup. */
const asMarkup = (text: string) => (/<[a-z/!]/i.test(text) ? text : text.replace(/&/g, '&amp;').replace(/</g, '&lt;'))

const isElement = (node: Node | null, name: string) => node?.nodeType === 1 && (node as Element).localName === name
const isParagraph = (node: Node | null) => isElement(node, 'p')

/**
 * A text's line breaks become `<br>`, with or without tags around it. Where the text meets
 * a paragraph's edge its white space is dropped first, and so is the one line break that
 * follows a `<br>`: a paragraph already starts a line, and markup laid out a paragraph or
 * a break a line must not gain empty lines.
 */
function appendText(node: Node, into: Node, doc: Document) {
  let value = node.nodeValue ?? ''
  const parent = node.parentNode
  if (isParagraph(node.previousSibling) || (!node.previousSibling && isParagraph(parent))) value = value.trimStart()
  else if (isElement(node.previousSibling, 'br')) value = value.replace(/^[ \t]*\n/, '')
  if (isParagraph(node.nextSibling) || (!node.nextSibling && isParagraph(parent))) value = value.trimEnd()
  value.split(/\r?\n/).forEach((line, i) => {
    if (i > 0) into.appendChild(doc.createElement('br'))
    if (line) into.appendChild(doc.createTextNode(line))
  })
}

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
      appendText(node, into, doc)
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
