// A small PDF writer for the stand-in's demo report and the browser tests'
// fixtures: numbered objects, streams and a cross-reference table, nothing more.

const encoder = new TextEncoder()

export type PdfBytes = Uint8Array<ArrayBuffer>

/** An object body: dictionary text, or a stream with its dictionary entries (its /Length is added). */
export type PdfObject = string | { dict: string; stream: Uint8Array | string }

export class PdfBuilder {
  private readonly objects: PdfObject[] = []

  /** Reserves the next object number; `set` fills it later (for objects that refer to each other). */
  reserve(): number {
    this.objects.push('null')
    return this.objects.length
  }

  set(ref: number, body: PdfObject): void {
    this.objects[ref - 1] = body
  }

  add(body: PdfObject): number {
    const ref = this.reserve()
    this.set(ref, body)
    return ref
  }

  /** The file, with `root` as its catalogue. */
  build(root: number): PdfBytes {
    const parts: Uint8Array[] = []
    let length = 0
    const push = (part: Uint8Array | string) => {
      const bytes = typeof part === 'string' ? encoder.encode(part) : part
      parts.push(bytes)
      length += bytes.length
    }
    // A binary comment line, as writers put after the header.
    push('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n')
    const offsets: number[] = []
    this.objects.forEach((body, i) => {
      offsets.push(length)
      push(`${i + 1} 0 obj\n`)
      if (typeof body === 'string') {
        push(body)
      } else {
        const stream = typeof body.stream === 'string' ? encoder.encode(body.stream) : body.stream
        push(`<< ${body.dict} /Length ${stream.length} >>\nstream\n`)
        push(stream)
        push('\nendstream')
      }
      push('\nendobj\n')
    })
    const xref = length
    push(`xref\n0 ${this.objects.length + 1}\n0000000000 65535 f \n`)
    for (const offset of offsets) push(`${String(offset).padStart(10, '0')} 00000 n \n`)
    push(`trailer\n<< /Size ${this.objects.length + 1} /Root ${root} 0 R >>\nstartxref\n${xref}\n%%EOF\n`)
    const out = new Uint8Array(length)
    let at = 0
    for (const part of parts) {
      out.set(part, at)
      at += part.length
    }
    return out
  }
}

export interface PdfPageSpec {
  /** Media box width and height in PDF units. */
  width: number
  height: number
  /** Content stream operators; fonts /F1 (Helvetica) and /F2 (Chinese, UCS-2 codes) are available. */
  draw: string
  /** A media box that does not start at the origin, or a rotated page. */
  origin?: [number, number]
  rotate?: number
}

/** A Chinese text as the hex string of its UCS-2 codes, for /F2. */
export const cjk = (text: string): string =>
  '<' + Array.from(text, (ch) => ch.charCodeAt(0).toString(16).padStart(4, '0')).join('') + '>'

/** Escapes a text for a PDF literal string. */
export const literal = (text: string): string => '(' + text.replace(/[\\()]/g, (c) => '\\' + c) + ')'

/** A document of plain pages: Helvetica and a non-embedded Chinese font whose codes need a character map. */
export function writePdf(pages: readonly PdfPageSpec[]): PdfBytes {
  const pdf = new PdfBuilder()
  const catalog = pdf.reserve()
  const tree = pdf.reserve()
  const helvetica = pdf.add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>')
  const descriptor = pdf.add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-250 -143 600 857] /ItalicAngle 0 /Ascent 857 /Descent -143 /CapHeight 857 /StemV 91 >>',
  )
  const cidFont = pdf.add(
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor ${descriptor} 0 R /DW 1000 /W [1 95 500] >>`,
  )
  const chinese = pdf.add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [${cidFont} 0 R] >>`,
  )
  const resources = `<< /Font << /F1 ${helvetica} 0 R /F2 ${chinese} 0 R >> >>`
  const kids = pages.map((page) => {
    const content = pdf.add({ dict: '', stream: page.draw })
    const [x, y] = page.origin ?? [0, 0]
    const rotate = page.rotate ? ` /Rotate ${page.rotate}` : ''
    return pdf.add(
      `<< /Type /Page /Parent ${tree} 0 R /MediaBox [${x} ${y} ${x + page.width} ${y + page.height}]${rotate} /Resources ${resources} /Contents ${content} 0 R >>`,
    )
  })
  pdf.set(tree, `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`)
  pdf.set(catalog, `<< /Type /Catalog /Pages ${tree} 0 R >>`)
  return pdf.build(catalog)
}

/** A report-like page: a title in Chinese, a few lines and a table of results. */
export function reportPage(
  title: string,
  lines: readonly string[],
  options: { width?: number; height?: number; page?: number; rows?: readonly (readonly [string, string])[] } = {},
): PdfPageSpec {
  const width = options.width ?? 595
  const height = options.height ?? 842
  const ops: string[] = []
  ops.push('0.004 0.682 0.659 rg', `0 ${height - 90} ${width} 90 re f`)
  ops.push('1 1 1 rg', 'BT', '/F2 26 Tf', `40 ${height - 58} Td`, `${cjk(title)} Tj`, 'ET')
  ops.push('0.2 0.2 0.2 rg', 'BT', '/F2 16 Tf', `40 ${height - 140} Td`, '0 -30 TD')
  lines.forEach((line, i) => ops.push(i === 0 ? `${cjk(line)} Tj` : `T* ${cjk(line)} Tj`))
  ops.push('ET')
  const rows = options.rows ?? []
  const top = height - 180 - lines.length * 30
  ops.push('0.8 0.8 0.8 RG', '1 w')
  rows.forEach(([name, value], row) => {
    const y = top - (row + 1) * 36
    ops.push(`40 ${y} ${width - 80} 36 re S`, `${width / 2} ${y} m ${width / 2} ${y + 36} l S`)
    ops.push(
      '0.2 0.2 0.2 rg',
      'BT',
      '/F2 14 Tf',
      `52 ${y + 12} Td`,
      `${cjk(name)} Tj`,
      `${width / 2 - 40} 0 Td`,
      `${cjk(value)} Tj`,
      'ET',
    )
  })
  if (options.page !== undefined)
    ops.push(
      '0.5 0.5 0.5 rg',
      'BT',
      '/F1 12 Tf',
      `${width / 2 - 20} 30 Td`,
      `${literal(`- ${options.page} -`)} Tj`,
      'ET',
    )
  return { width, height, draw: ops.join('\n') }
}
