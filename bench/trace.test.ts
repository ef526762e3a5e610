import { describe, expect, it } from 'vitest'
import { mainThreadTime, type TraceEvent } from './trace'

const main = { pid: 1, tid: 7 }
// Times in milliseconds here, microseconds in the trace.
const ev = (name: string, ts: number, dur: number, thread = main): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts: ts * 1000,
  dur: dur * 1000,
  ...thread,
})

describe('mainThreadTime', () => {
  it('splits each task by its outermost known events and leaves the gaps idle', () => {
    const events = [
      // Committing the navigation.
      ev('RunTask', 50, 12),
      ev('DocumentLoader::CommitNavigation', 51, 10),
      // Parsing the HTML runs a script inside it: the time is the parse's, once.
      ev('RunTask', 0, 40),
      ev('ParseHTML', 5, 30),
      ev('EvaluateScript', 10, 20),
      // A module compiled, then run, with task overhead around them.
      ev('RunTask', 100, 60),
      ev('v8.compileModule', 100, 20),
      ev('v8.evaluateModule', 125, 30),
      // Style and layout, then a paint.
      ev('RunTask', 200, 30),
      ev('UpdateLayoutTree', 200, 10),
      ev('Layout', 210, 10),
      ev('Paint', 220, 10),
      // Another thread's work is not the page's.
      ev('RunTask', 150, 500, { pid: 1, tid: 9 }),
      // Crossing the mark at 300: only its part before it counts.
      ev('RunTask', 290, 40),
      ev('MinorGC', 290, 40),
    ]
    const time = mainThreadTime(events, main, 0, 300 * 1000)
    expect(time.busy).toBe(12 + 40 + 60 + 30 + 10)
    expect(time.byKind).toEqual({
      navigation: 10,
      script: 50,
      html: 30,
      'style and layout': 20,
      paint: 10,
      'garbage collection': 10,
      other: 2 + 10 + 10,
    })
    expect(time.idle).toBe(300 - 152)
  })

  it('counts a task that names its own kind, and nothing before the window', () => {
    const events = [ev('RunTask', 0, 50), ev('TimerFire', 60, 15), ev('RunTask', 80, 5)]
    expect(mainThreadTime(events, main, 55 * 1000, 100 * 1000)).toEqual({
      busy: 20,
      byKind: {
        navigation: 0,
        script: 15,
        html: 0,
        'style and layout': 0,
        paint: 0,
        'garbage collection': 0,
        other: 5,
      },
      idle: 25,
    })
  })
})
