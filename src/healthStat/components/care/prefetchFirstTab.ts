/**
 * The first tab's files, which the build lists in the page held back in a template, are asked for once the
 * page's own code has come, while it runs: fetched with the page, they took the link from its own code.
 * The tab's frame, created when the page is ready, then finds them cached.
 */
export function prefetchFirstTab(doc: Document = document) {
  const held = doc.querySelector<HTMLTemplateElement>('template[data-first-tab]')
  if (held) doc.head.append(doc.importNode(held.content, true))
}
