// "/file/": stored files (portraits, report pictures and PDFs), downloaded as bytes.

export const filePaths = {
  // The backend's own spelling.
  download: '/file/dwonload',
} as const
