// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { sanitizedFragment } from './sanitize'

/** What the fragment puts into the page, written out. */
const placed = (text: string) => {
  // The box is never attached to the page. Reading innerHTML serialises the nodes, so a literal
  // "<" in a text node shows up as "&lt;" in the expected strings.
  const box = document.createElement('div')
  box.appendChild(sanitizedFragment(text))
  return box.innerHTML
}

describe('formatted backend text', () => {
  it.each([
    ['plain text keeps its lines', '第一行\n第二行\r\n第三行', '第一行<br>第二行<br>第三行'],
    ['plain text with an ampersand and a less-than', 'a & b < c', 'a &amp; b &lt; c'],
    [
      'kept tags lose their attributes',
      '<p class="x" style="color:red"><b onclick="f()">少盐</b></p>',
      '<p><b>少盐</b></p>',
    ],
    ['strong and br are kept', '<strong>注意</strong><br/>多喝水', '<strong>注意</strong><br>多喝水'],
    ['an unknown wrapper gives way to its content, in order', '<p>a<span>b<i>c</i></span>d</p>e', '<p>abcd</p>e'],
    ['a link keeps only its words', '<a href="javascript:alert(1)">链接</a>', '链接'],
    [
      'script, style and embedded documents leave nothing',
      '<script>x=1</script><style>p{}</style><iframe src="a"></iframe>ok',
      'ok',
    ],
    ['svg and math leave nothing', '<svg onload="f()"><text>s</text></svg><math><mi>m</mi></math>ok', 'ok'],
    ['pictures and their handlers leave nothing', '<img src="x" onerror="f()">ok', 'ok'],
    ['comments leave nothing', 'a<!-- b -->c', 'ac'],
    [
      'entities are read as text, never as markup',
      '<p>&lt;script&gt;x&lt;/script&gt;</p>',
      '<p>&lt;script&gt;x&lt;/script&gt;</p>',
    ],
    ['an empty text', '', ''],
    [
      'line breaks beside bold',
      '第一行：<b>少盐</b>\n第二行：<b>少油</b>',
      '第一行：<b>少盐</b><br>第二行：<b>少油</b>',
    ],
    ['a line break inside bold', '<strong>甲\r\n乙</strong>', '<strong>甲<br>乙</strong>'],
    ['a break tag laid out a line each counts once', '甲<br>\n乙<br>\n\n丙\n丁', '甲<br>乙<br><br>丙<br>丁'],
    ['line breaks inside a paragraph, its edges aside', '<p>\n一<b>二</b>\n三\n</p>', '<p>一<b>二</b><br>三</p>'],
    ['paragraphs laid out a line each gain no empty lines', '<p>a</p>\n<p>b</p>\n', '<p>a</p><p>b</p>'],
    ['a line after a paragraph', '<p>a</p>\n<b>b</b>\nc', '<p>a</p><b>b</b><br>c'],
    ['an unknown wrapper keeps the breaks of its text', '<div>甲\n乙</div>', '甲<br>乙'],
  ])('%s', (_name, text, expected) => {
    // Example for the break tag row: the text after the second break starts with two newlines. The
    // first is dropped as layout, the second becomes its own break, so 乙 is followed by two breaks
    // and then 丙.
    expect(placed(text)).toBe(expected)
  })

  // Guards the walk with its explicit list of open places; a recursive version would need a call
  // level per wrapper and could overflow.
  it('a text nested far deeper than any stack keeps its words and its bold', () => {
    const depth = 20000
    const text = '<span>'.repeat(depth) + '<b>深</b>' + '</span>'.repeat(depth) + '尾'
    // Entering 20000 spans and the bold pushes 20001 places, and climbing out pops them all. The
    // last character landing beside the bold, not inside it, shows that the walk returned to the
    // outermost place.
    expect(placed(text)).toBe('<b>深</b>尾')
  })
})
