// Scripted poster painting for tests: every board is recorded; each painting gives a file of its
// own unless the test makes it fail or holds it open.
import { setPainterService, type PaintBoard } from '../painter'

export interface HeldPainting {
  board: PaintBoard
  /** Answers the held painting: a file, or a failure. */
  release(answer?: 'file' | 'fail'): void
}

export interface FakePainter {
  boards: PaintBoard[]
  /** While set, every painting rejects with it. */
  failure: Error | null
  /** While true, paintings wait in `held` until released. */
  hold: boolean
  held: HeldPainting[]
}

export function installFakePainter(): FakePainter {
  let seq = 0
  const fake: FakePainter = { boards: [], failure: null, hold: false, held: [] }
  const answer = (kind: 'file' | 'fail'): Promise<{ tempFilePath: string }> =>
    kind === 'fail'
      ? Promise.reject(fake.failure ?? new Error('paintBoard:fail'))
      : Promise.resolve({ tempFilePath: `blob:poster/${++seq}` })
  setPainterService({
    paintBoard(board) {
      fake.boards.push(JSON.parse(JSON.stringify(board)) as PaintBoard)
      if (!fake.hold) return answer(fake.failure ? 'fail' : 'file')
      return new Promise((resolve, reject) => {
        fake.held.push({ board, release: (kind = 'file') => answer(kind).then(resolve, reject) })
      })
    },
  })
  return fake
}
