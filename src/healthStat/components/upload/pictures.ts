// The chosen pictures: held as their own bytes (a chosen file costs the page
// nothing until it is read) and shown through small copies.
import type { UploadReply } from '../../api/userOcrPhyExamRecord'

export interface Picture {
  /** Stays with the picture wherever it moves in the list: a crop job finds its picture by it. */
  id: number
  /** The bytes that are uploaded: the chosen file, or the PNG of a crop. */
  file: Blob
  /** A small copy for the tiles; empty while the picture is being read. */
  thumb: string
  /** Pixel size; 0 until read. */
  width: number
  height: number
  /** The picture could not be decoded: it has no preview and cannot be cropped, but still goes out. */
  broken: boolean
  /** The upload's reply; none while not uploaded or after a failure. */
  result?: UploadReply
}

let nextId = 1

export function newPicture(file: Blob): Picture {
  return { id: nextId++, file, thumb: '', width: 0, height: 0, broken: false }
}

export interface ReadPicture {
  thumb: string
  width: number
  height: number
}

/** Runs tasks one after another, in the order they were queued. */
export function createQueue() {
  let tail: Promise<unknown> = Promise.resolve()
  return function queue<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task)
    tail = run.catch(() => undefined)
    return run
  }
}
