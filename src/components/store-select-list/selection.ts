/**
 * The edit-mode selection of a store list: which rows are chosen (by `aid`),
 * and whether all are. Pure, so the rules are tested without a page.
 */
export interface SelectableRow {
  id: number | string
  aid: number | string
  isSelect: boolean
}

export interface Selection {
  selectId: (number | string)[]
  isSelectAll: boolean
  selectAllFont: '全选' | '取消全选'
}

export const NO_SELECTION: Selection = { selectId: [], isSelectAll: false, selectAllFont: '全选' }

function labelled(selectId: (number | string)[], rowCount: number): Selection {
  const all = rowCount > 0 && selectId.length === rowCount
  return { selectId, isSelectAll: all, selectAllFont: all ? '取消全选' : '全选' }
}

/** A row's check circle flips that row. */
export function toggleRow(selection: Selection, row: SelectableRow, rowCount: number): Selection {
  const selectId = row.isSelect ? selection.selectId.filter((aid) => aid !== row.aid) : [...selection.selectId, row.aid]
  return labelled(selectId, rowCount)
}

/** The select-all circle: everything, or nothing when everything was chosen. */
export function toggleAll(selection: Selection, rows: SelectableRow[]): Selection {
  return selection.isSelectAll ? NO_SELECTION : labelled(rows.map((r) => r.aid), rows.length)
}

/** The ids to delete, comma-joined; empty when nothing is chosen. */
export function chosenIds(rows: SelectableRow[]): string {
  return rows
    .filter((r) => r.isSelect)
    .map((r) => String(r.id ?? '').trim())
    .filter(Boolean)
    .join(',')
}
