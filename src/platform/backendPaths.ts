// Where the health backend answers, below its base URL. The request client downloads stored files
// itself, so their path sits here with the prefix, below the endpoint modules that build every other
// request from them.

/** Prefix of the health backend's endpoint families. */
export const prevUrl = '/api/health'

/** "/file/": stored files (portraits, report pictures and PDFs), downloaded as bytes. */
export const filePaths = {
  // The backend's own spelling.
  download: '/file/dwonload',
} as const
