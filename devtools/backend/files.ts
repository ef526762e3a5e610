// Files the stand-in keeps per user: uploads and generated demo files, served by the file download.
import type { UserState, UserStore } from './users'

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

export const storedFiles = (store: UserStore, user: UserState) =>
  store.family(user, 'files', () => new Map<string, StoredFile>())
