/*
 * Checks how a data URL is taken apart into type and bytes, and how the type picks the suffix of
 * the upload's name. base64toFile joins the two steps, while uploadName needs just the type.
 */
import { describe, expect, it } from 'vitest'
import { base64toFile, base64toUint8Array, getFileSuffix, uploadName } from './fileUtils'

/**
 * btoa takes one character per byte, so values up to 255 pass through unchanged.
 */
const dataUrl = (mime: string, bytes: number[]) => `data:${mime};base64,${btoa(String.fromCharCode(...bytes))}`

describe('getFileSuffix', () => {
  // Matching is by exact spelling, which is why "image/GIF" falls to ".jpg" although "image/gif"
  // has its own suffix.
  it.each([
    ['image/jpeg', '.jpg'],
    ['image/JPEG', '.jpg'],
    ['image/png', '.png'],
    ['image/PNG', '.png'],
    ['image/gif', '.gif'],
    ['image/GIF', '.jpg'],
    ['image/webp', '.jpg'],
    ['image/heic', '.jpg'],
    ['', '.jpg'],
  ])('%s gives %s', (mime, suffix) => {
    expect(getFileSuffix(mime)).toBe(suffix)
  })

  it('an uploaded WebP picture is "ocrImg.jpg"; a cut one, always PNG, is "ocrImg.png"', () => {
    expect(uploadName('image/webp')).toBe('ocrImg.jpg')
    expect(uploadName('image/png')).toBe('ocrImg.png')
  })
})

describe('data URLs', () => {
  it('the type lies between the first ":" and ";", the bytes after the first ","', () => {
    const { mime, bytes } = base64toUint8Array(dataUrl('image/png', [0, 255, 44, 137]))
    expect(mime).toBe('image/png')
    expect([...bytes]).toEqual([0, 255, 44, 137])
  })

  // Only a last header part of "base64" selects Base64 decoding, so the charset in between does no
  // harm. Without that part the payload is percent-decoded and encoded as UTF-8.
  it.each([
    [
      'Base64 of a text with commas',
      'data:image/svg+xml;charset=utf-8;base64,' + btoa('<svg viewBox="0,0,1,1"/>'),
      'image/svg+xml',
    ],
    ['a plain payload with commas', 'data:image/svg+xml,%3Csvg viewBox="0,0,1,1"/%3E', 'image/svg+xml'],
  ])('%s: the payload is everything after the first comma', (_name, url, mime) => {
    const { mime: type, bytes } = base64toUint8Array(url)
    expect(type).toBe(mime)
    expect(new TextDecoder().decode(bytes)).toBe('<svg viewBox="0,0,1,1"/>')
  })

  it('a text that is no data URL gives no bytes', () => {
    // Without a colon the function returns early, before atob could throw on the text.
    expect(base64toUint8Array('not a data url').bytes.length).toBe(0)
  })

  it('a file of the bytes and type, named with the suffix of its type', async () => {
    const file = base64toFile(dataUrl('image/webp', [1, 2, 3]), 'ocrImg')
    expect(file.name).toBe('ocrImg.jpg')
    // The type stays WebP although the name says ".jpg": the suffix fallback does not touch the
    // MIME type.
    expect(file.type).toBe('image/webp')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3])
  })
})
