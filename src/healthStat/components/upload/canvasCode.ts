// Decoding and cutting pictures: code fetched late, by every part that needs it through this
// one loader, so that the build gives its chunk one way in and a retry address when it fails.
import { loadOnce } from '@/shared/loadOnce'

export const pictureCanvas = loadOnce(() => import('./pictureCanvas'))
