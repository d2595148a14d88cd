/*
 * Feeds `isOk` and `replyRows` small tables of replies, including null, text codes and data of the
 * wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { isOk, replyRows } from './reply'

describe('reading a reply', () => {
  it.each([
    [{ code: 1 }, true],
    [{ code: '1' }, true],
    [{ code: 0 }, false],
    [{ code: 2 }, false],
    [{ code: '' }, false],
    [null, false],
  ])('%j is ok: %s', (reply, ok) => {
    expect(isOk(reply as never)).toBe(ok)
  })

  // Rows count only under a success code: code 0 with a filled list still gives an empty one, as
  // does a single record.
  it.each([
    ['a list', { code: 1, data: [{ id: 1 }] }, [{ id: 1 }]],
    ['a paged list', { code: '1', data: { data: [{ id: 2 }], last_page: 3 } }, [{ id: 2 }]],
    ['a refusal holding rows', { code: 0, data: [{ id: 3 }] }, []],
    ['no data', { code: 1, data: null }, []],
    ['a record', { code: 1, data: { id: 4 } }, []],
  ])('%s gives its rows', (_name, reply, rows) => {
    expect(replyRows(reply)).toEqual(rows)
  })
})
