// Data URLs and files of the upload: a stored picture arrives as a data URL and
// is kept as bytes; every uploaded picture is named "ocrImg" plus its suffix.

/** The name every uploaded picture carries before its suffix. */
export const UPLOAD_NAME = 'ocrImg'

/** The suffix of a picture's MIME type: ".jpg" for anything but JPEG, PNG and lower-case GIF. */
export function getFileSuffix(mime: string): string {
  const sub = mime.slice(mime.indexOf('/') + 1)
  if (sub === 'jpeg' || sub === 'JPEG') return '.jpg'
  if (sub === 'png' || sub === 'PNG') return '.png'
  if (sub === 'gif') return '.gif'
  return '.jpg'
}

/**
 * The MIME type (up to the first ";" of the header) and the bytes: the Base64
 * decoding of everything after the first ",", or, for a data URL without
 * ";base64", that text percent-decoded. Commas after the first belong to the payload.
 */
export function base64toUint8Array(dataUrl: string): { mime: string; bytes: Uint8Array<ArrayBuffer> } {
  const colon = dataUrl.indexOf(':')
  const comma = dataUrl.indexOf(',', colon + 1)
  if (colon < 0 || comma < 0) return { mime: '', bytes: new Uint8Array(0) }
  const header = dataUrl.slice(colon + 1, comma).split(';')
  const mime = header[0] ?? ''
  const payload = dataUrl.slice(comma + 1)
  if (header[header.length - 1] !== 'base64')
    return { mime, bytes: new TextEncoder().encode(decodeURIComponent(payload)) }
  const binary = atob(payload)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return { mime, bytes }
}

/** A file of the data URL's bytes and type, named `name` plus the type's suffix. */
export function base64toFile(dataUrl: string, name: string): File {
  const { mime, bytes } = base64toUint8Array(dataUrl)
  return new File([bytes], name + getFileSuffix(mime), { type: mime })
}

/** The file a picture is uploaded as: its own bytes and type, named "ocrImg" plus the suffix. */
export function uploadName(mime: string): string {
  return UPLOAD_NAME + getFileSuffix(mime)
}
