import { describe, expect, it } from 'vitest'
import { beginPage, listRows, newList, readPage, restartList, settlePage, type PageOutcome, type PagedList, type RefusedRule } from './paged-list'

type Step = 'begin' | 'restart' | 'restart, keeping rows' | { reply: PageOutcome<number>; ticket?: number }

/** Runs steps over a fresh list; a reply settles the ticket of the `ticket`-th begin (by default the latest that started). */
function run(steps: Step[], refused: RefusedRule = 'retry'): PagedList<number> & { rows: number[]; begun: (number | null)[] } {
  let list = newList<number>()
  const tickets: ReturnType<typeof beginPage>[] = []
  const begun: (number | null)[] = []
  for (const step of steps) {
    if (step === 'begin') {
      const started = beginPage(list)
      tickets.push(started)
      begun.push(started ? started[1].page : null)
      if (started) list = started[0]
    } else if (step === 'restart') list = restartList(list)
    else if (step === 'restart, keeping rows') list = restartList(list, true)
    else {
      const started = step.ticket === undefined ? tickets.filter(Boolean).at(-1) : tickets[step.ticket]
      if (!started) throw new Error('no request out')
      list = settlePage(list, started[1], step.reply, refused)
    }
  }
  return { ...list, rows: listRows(list), begun }
}

const page = (from: number, count: number, lastPage = 3) => ({ reply: { rows: Array.from({ length: count }, (_, i) => from + i), lastPage } })

describe('a paged list', () => {
  it.each<[string, Step[], Partial<ReturnType<typeof run>>, RefusedRule?]>([
    ['first page', ['begin', page(1, 2)], { rows: [1, 2], page: 2, status: 'idle' }],
    ['append', ['begin', page(1, 2), 'begin', page(3, 2)], { rows: [1, 2, 3, 4], page: 3, status: 'idle', pages: [[1, 2], [3, 4]] }],
    ['last page', ['begin', page(1, 2, 2), 'begin', page(3, 1, 2), 'begin'], { rows: [1, 2, 3], status: 'done', begun: [1, 2, null] }],
    ['end by total', ['begin', { reply: { rows: [1, 2], total: 3 } }, 'begin', { reply: { rows: [3], total: 3 } }], { rows: [1, 2, 3], total: 3, status: 'done' }],
    ['empty first page', ['begin', page(1, 0, 5), 'begin'], { rows: [], status: 'done', begun: [1, null] }],
    ['an empty later page ends the list', ['begin', page(1, 2, 5), 'begin', page(3, 0, 5)], { rows: [1, 2], status: 'done' }],
    ['a request out blocks another', ['begin', 'begin', page(1, 2)], { rows: [1, 2], begun: [1, null] }],
    ['failure keeps the rows and asks for the same page', ['begin', page(1, 2), 'begin', { reply: 'failed' }, 'begin', page(3, 1)], { rows: [1, 2, 3], begun: [1, 2, 2], status: 'idle' }],
    ['a failed first page', ['begin', { reply: 'failed' }], { rows: [], status: 'failed', page: 1 }],
    ['refused later page, retried', ['begin', page(1, 2), 'begin', { reply: 'refused' }, 'begin'], { rows: [1, 2], status: 'loading', begun: [1, 2, 2] }],
    ['refused later page, ended', ['begin', page(1, 2), 'begin', { reply: 'refused' }, 'begin'], { rows: [1, 2], status: 'done', begun: [1, 2, null] }, 'end'],
    ['refused first page of an empty list', ['begin', { reply: 'refused' }, 'begin'], { rows: [], status: 'done', begun: [1, null] }],
    ['superseded reply dropped', ['begin', 'restart', 'begin', { ...page(1, 2), ticket: 0 }, page(7, 1, 1)], { rows: [7], status: 'done', round: 1 }],
    ['superseded failure dropped', ['begin', 'restart', 'begin', { reply: 'failed', ticket: 0 }], { status: 'loading', round: 1 }],
    ['restart empties the list', ['begin', page(1, 2), 'restart'], { rows: [], page: 1, status: 'new', total: 0 }],
    ['restart keeping rows until the first page', ['begin', page(1, 2), 'restart, keeping rows', 'begin', page(9, 1)], { rows: [9], page: 2 }],
    ['restart after the end and after a failure', ['begin', page(1, 1, 1), 'restart', 'begin', { reply: 'failed' }, 'restart', 'begin', page(5, 1)], { rows: [5], begun: [1, 1, 1] }],
  ])('%s', (_name, steps, expected, refused) => {
    expect(run(steps, refused)).toMatchObject(expected)
  })

  it('never changes a page once it has come', () => {
    const list = run(['begin', page(1, 2), 'begin', page(3, 2)])
    const first = list.pages[0]
    const more = run(['begin', page(1, 2), 'begin', page(3, 2), 'begin', page(5, 1)])
    expect(more.pages[0]).toEqual(first)
    const [loading, ticket] = beginPage(list)!
    expect(settlePage(loading, ticket, { rows: [5] }).pages[0]).toBe(loading.pages[0])
  })
})

describe('reading a reply', () => {
  it.each([
    ['paged, by last page', { code: 1, msg: '', data: { data: [1, 2], last_page: 4 } }, 'last_page', { rows: [1, 2], lastPage: 4 }],
    ['no last page counts as 1', { code: '1', msg: '', data: { data: [1] } }, 'last_page', { rows: [1], lastPage: 1 }],
    ['last page 0 counts as 1', { code: 1, msg: '', data: { data: [], last_page: 0 } }, 'last_page', { rows: [], lastPage: 1 }],
    ['a bare list is one page', { code: 1, msg: '', data: [1, 2] }, 'last_page', { rows: [1, 2], lastPage: 1 }],
    ['paged, by total', { code: 1, msg: '', data: { data: [1], total: '25' } }, 'total', { rows: [1], total: 25 }],
    ['no total counts as 0', { code: 1, msg: '', data: { data: null } }, 'total', { rows: [], total: 0 }],
    ['another code', { code: 0, msg: 'x', data: { data: [1] } }, 'total', 'refused'],
    ['no reply body', undefined, 'last_page', 'refused'],
  ] as const)('%s', (_name, reply, end, expected) => {
    expect(readPage(reply as never, end)).toEqual(expected)
  })
})
