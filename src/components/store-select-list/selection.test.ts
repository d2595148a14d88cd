/*
 * Pins the selection rules by passing each result on as the next input, the way a list page would.
 * The functions never touch a row's `isSelect`, so each step hands in rows whose flags already
 * match the selection so far.
 */
import { describe, expect, it } from 'vitest'
import { chosenIds, NO_SELECTION, toggleAll, toggleRow, type SelectableRow } from './selection'

/**
 * Ids count from 10 and aids from 100, so a mix-up shows: the second row is id 11, aid 101.
 * Selections hold aids, while deletion joins ids.
 */
const rows = (chosen: boolean[]): SelectableRow[] => chosen.map((isSelect, i) => ({ id: 10 + i, aid: 100 + i, isSelect }))

describe('store list selection', () => {
  it('ticks select-all once every row is chosen one by one, and un-ticks it when one is un-chosen', () => {
    let s = toggleRow(NO_SELECTION, rows([false, false])[0], 2)
    expect(s).toEqual({ selectId: [100], isSelectAll: false, selectAllFont: '全选' })
    s = toggleRow(s, rows([true, false])[1], 2)
    expect(s).toEqual({ selectId: [100, 101], isSelectAll: true, selectAllFont: '取消全选' })
    s = toggleRow(s, rows([true, true])[0], 2)
    expect(s).toEqual({ selectId: [101], isSelectAll: false, selectAllFont: '全选' })
  })

  it('select-all chooses every row, and again chooses none', () => {
    const all = toggleAll(NO_SELECTION, rows([true, false, false]))
    expect(all).toEqual({ selectId: [100, 101, 102], isSelectAll: true, selectAllFont: '取消全选' })
    expect(toggleAll(all, rows([true, true, true]))).toEqual(NO_SELECTION)
  })

  it('deletes the chosen rows by their record id, skipping empty ids', () => {
    expect(chosenIds([...rows([true, false, true]), { id: '', aid: 1, isSelect: true }])).toBe('10,12')
    expect(chosenIds(rows([false]))).toBe('')
  })
})
