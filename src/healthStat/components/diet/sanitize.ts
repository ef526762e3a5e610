// Formatted backend text goes into the page only through here: line breaks,
// paragraphs and bold survive, every other tag and every attribute is removed.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['br', 'p', 'b', 'strong']

/** Plain text with line breaks counts as formatted text whose breaks are `<br>`. */
const asMarkup = (text: string) =>
  /<[a-z/!]/i.test(text) ? text : text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/\r?\n/g, '<br>')

export function sanitizedFragment(text: string, doc: Document = document): DocumentFragment {
  if (!text) return doc.createDocumentFragment()
  const fragment = DOMPurify.sanitize(asMarkup(text), {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  return fragment ?? doc.createDocumentFragment()
}
