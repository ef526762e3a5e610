/*
 * Checks the upload rules in the order a run meets them: refusals before sending, tile and button
 * texts while pictures go out, the closing toast and the creeping progress bar. The rules are pure
 * functions that return a message or null for no objection. Progress is the exception: it holds a
 * timer, so its tests run on fake time.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createProgress,
  failureToast,
  hasPdfHeader,
  maxSize,
  maxSizeByPdf,
  PDF_STEPS,
  PICTURE_STEPS,
  refusePdf,
  refusePictures,
  startButtonText,
  tileState,
} from './upload'

const MiB = 1024 * 1024

describe('size limits', () => {
  // The type must equal "application/pdf" exactly, so even a charset parameter refuses the file.
  // The size bound is inclusive.
  it.each([
    ['a PDF of exactly 30 MiB', { type: 'application/pdf', size: 30 * MiB }, null],
    ['one byte more', { type: 'application/pdf', size: 30 * MiB + 1 }, 'PDF文件不得大于30MB'],
    ['a picture chosen as PDF', { type: 'image/png', size: 10 }, '请选择PDF文件'],
    ['a type with parameters', { type: 'application/pdf;charset=UTF-8', size: 10 }, '请选择PDF文件'],
    ['no type at all', { type: '', size: 10 }, '请选择PDF文件'],
    ['a 0-byte PDF (the backend decides)', { type: 'application/pdf', size: 0 }, null],
  ])('%s', (_name, file, refusal) => {
    expect(refusePdf(file)).toBe(refusal)
  })

  // Empty, too large, too many is the order of the tests. Messages count positions from 1, so
  // index 2 is reported as picture 3.
  it.each([
    ['none', [], '请选择需要上传的图片'],
    ['exactly 8 MiB', [maxSize], null],
    ['one byte over, at position 3 of 5', [1, 2, maxSize + 1, 4, 5], '第3张图片大于8MB'],
    ['the first too large picture is named', [maxSize + 1, 1, maxSize + 9], '第1张图片大于8MB'],
    ['20 pictures', Array(20).fill(MiB), null],
    ['25 pictures', Array(25).fill(MiB), '图片最多只可上传20张'],
    [
      '25 pictures, one too large: the size is tested first',
      [...Array(24).fill(MiB), maxSize + 1],
      '第25张图片大于8MB',
    ],
  ])('pictures: %s', (_name, sizes, refusal) => {
    expect(refusePictures(sizes)).toBe(refusal)
  })

  it('the limits are MiB, not MB', () => {
    expect(maxSize).toBe(8_388_608)
    expect(maxSizeByPdf).toBe(31_457_280)
  })
})

describe('PDF header', () => {
  const bytes = (text: string) => new TextEncoder().encode(text)
  // The whole marker must end within 1024 bytes. Its last possible start is 1024 - 5 = 1019, so a
  // header at 1000 is found and one at 1020 is not. Heads shorter than the marker never enter the
  // loop.
  it.each([
    ['at the start', bytes('%PDF-1.7\n...'), true],
    ['after some junk within the first kilobyte', bytes('x'.repeat(1000) + '%PDF-1.4'), true],
    ['beyond the first kilobyte', bytes('x'.repeat(1020) + '%PDF-1.4'), false],
    ['a text file', bytes('hello, not a pdf'), false],
    ['an empty file', new Uint8Array(0), false],
    ['"%PDF" without the dash', bytes('%PDF'), false],
  ])('%s', (_name, head, ok) => {
    expect(hasPdfHeader(head)).toBe(ok)
  })
})

describe('a run of picture uploads', () => {
  // Both undefined and null count as a failure, and a result's place in the list is its picture's
  // position.
  it.each([
    ['all uploaded', [{ path: 'a' }, { path: 'b' }], null],
    [
      'pictures 2 and 4 of 5 failed',
      [{ path: 'a' }, undefined, { path: 'c' }, null, { path: 'e' }],
      '第2、4张图片上传失败，请删除或重新上传',
    ],
    ['only the second failed', [{ path: 'a' }, undefined, { path: 'c' }], '第2张图片上传失败，请删除或重新上传'],
    ['every picture failed', [undefined, undefined], '第1、2张图片上传失败，请删除或重新上传'],
  ])('%s', (_name, results, toast) => {
    expect(failureToast(results)).toBe(toast)
  })

  // A current of -1 means no run is under way, so the tile offers the crop whatever was uploaded
  // before. During a run, uploaded matters just for tiles before the current one.
  it.each([
    // position, current, uploaded → tile
    [0, -1, false, 'crop'],
    [0, -1, true, 'crop'],
    [0, 2, true, 'done'],
    [1, 2, false, 'failed'],
    [2, 2, false, 'uploading'],
    [3, 2, false, 'waiting'],
  ] as const)('tile %i while picture %i goes out (uploaded %s): %s', (position, current, uploaded, state) => {
    expect(tileState(position, current, uploaded)).toBe(state)
  })

  it('the start button', () => {
    expect(startButtonText(3, -1)).toBe('开始上传 （3）')
    expect(startButtonText(3, 1)).toBe('上传中第2张')
  })
})

describe('progress', () => {
  function run(steps: readonly number[]) {
    // Fake timers must be in place before createProgress, because it starts its interval at once.
    vi.useFakeTimers()
    // Collects each percentage in order, beginning with the 0 that is set before the first tick.
    const shown: number[] = []
    const progress = createProgress(steps, (p) => shown.push(p), globalThis as never)
    return { shown, progress }
  }

  it.each([
    ['PDF', PDF_STEPS, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90], 10],
    ['picture', PICTURE_STEPS, [0, 15, 30, 45, 60, 75, 90], 7],
  ])('%s: creeps every 250 ms and stops itself on tick %#, never reaching 100', (_name, steps, expected, lastTick) => {
    const { shown } = run(steps)
    // One tick short of the end the last step is already shown but the timer still runs. The
    // following tick finds no step and clears it: nine PDF steps therefore take ten ticks.
    vi.advanceTimersByTime(250 * (lastTick - 1))
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(250)
    expect(vi.getTimerCount()).toBe(0)
    // More time after the stop must add no values.
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual(expected)
    vi.useRealTimers()
  })

  it('a reply stops the bar where it stands', () => {
    const { shown, progress } = run(PICTURE_STEPS)
    // 600 ms covers the ticks at 250 and 500, so the bar stands at 30 when stopped.
    vi.advanceTimersByTime(600)
    progress.stop()
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual([0, 15, 30])
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })
})
