// The chat's own pictures, drawn here: neutral marks, no product artwork.
const svg = (body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">${body}</svg>`)}`

/** The assistant: a rounded tile with a speech mark and a small leaf. */
export const assistantPicture = svg(
  '<rect width="80" height="80" rx="40" fill="#01AEA8"/>' +
    '<path d="M22 28a8 8 0 0 1 8-8h20a8 8 0 0 1 8 8v14a8 8 0 0 1-8 8H38l-9 8v-8h0a7 7 0 0 1-7-7z" fill="#fff"/>' +
    '<circle cx="32" cy="35" r="3" fill="#01AEA8"/><circle cx="40" cy="35" r="3" fill="#01AEA8"/><circle cx="48" cy="35" r="3" fill="#01AEA8"/>',
)

/** The default user picture: a plain head-and-shoulders outline. */
export const defaultUserPicture = svg(
  '<rect width="80" height="80" rx="40" fill="#dfe4ea"/>' +
    '<circle cx="40" cy="31" r="14" fill="#a9b3bf"/>' +
    '<path d="M14 70c4-14 14-21 26-21s22 7 26 21" fill="#a9b3bf"/>',
)
