/**
 * The orders tab's rules: a store row's payment deadline, what a tick of the
 * clock does to the unpaid rows, and an address's contact line.
 */

type Row = Record<string, any>

/** A store row's payment deadline in Unix seconds; 0 for a row without one (paid, or no time left given). */
export function deadlineOf(row: Row): number {
  const s = Number(row.surplus_time)
  return Number(row.status) === 0 && s > 0 ? s : 0
}

/**
 * What one tick does to the unpaid rows. An unpaid row without a deadline has
 * lapsed: it leaves the list of unpaid orders, and elsewhere shows as
 * cancelled. An unpaid row whose deadline has passed is checked with the
 * server (`expire`), which cancels it unless it has been paid meanwhile.
 */
export function tickOutcome(rows: Row[], nowMs: number, unpaidFilter: boolean): { removed: string[]; cancelled: string[]; expire: string[] } {
  const out = { removed: [] as string[], cancelled: [] as string[], expire: [] as string[] }
  for (const row of rows) {
    if (Number(row.status) !== 0) continue
    const deadline = deadlineOf(row)
    if (!deadline) (unpaidFilter ? out.removed : out.cancelled).push(row.order_sn)
    else if (deadline * 1000 <= nowMs) out.expire.push(row.order_sn)
  }
  return out
}

export function contactOf(info: { name?: string; mobile?: string } | undefined): string {
  return [info?.name, info?.mobile].filter(Boolean).join(' ')
}

/** The picture of an errand's kind; an unknown kind shows as a delivery. */
export function errandKindPicture(type: unknown): string {
  return `/static/order/run-${[1, 2, 3].includes(Number(type)) ? type : 1}.png`
}

/**
 * How many store rows the next drawing step adds: as many as the last step's
 * pace fits in `budgetMs`, at least one and at most `most`. A step that took
 * no measurable time goes at the most.
 */
export function nextDrawStep(added: number, tookMs: number, budgetMs: number, most: number): number {
  if (!(added > 0) || !(tookMs > 0)) return most
  return Math.max(1, Math.min(most, Math.floor((budgetMs * added) / tookMs)))
}
