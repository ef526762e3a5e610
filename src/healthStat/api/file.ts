// "/file/": stored files (portraits, report pictures and PDFs), downloaded as bytes by the request
// client, which keeps their path.
export { filePaths } from '@/platform/backendPaths'
