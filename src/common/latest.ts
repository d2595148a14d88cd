/**
 * Latest-only replies: each request of a kind takes a number, and its reply
 * is used only while no newer request of that kind has started.
 */
export function latest() {
  let n = 0
  return {
    next: () => ++n,
    isCurrent: (ticket: number) => ticket === n,
  }
}

export type Latest = ReturnType<typeof latest>
