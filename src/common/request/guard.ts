/**
 * The one submit guard. A tap while `holder[flag]` is set does nothing;
 * otherwise the flag is set, `run` goes, and the flag is released once it has
 * settled, whatever the outcome: a reply, a failure or a throw. `keep` may
 * hold it after a result (a success whose page is about to close).
 * Resolves with what `run` gave, or undefined when the tap was refused.
 */
export async function guarded<K extends string, T>(holder: Record<K, boolean>, flag: K, run: () => Promise<T> | T, keep?: (result: T) => boolean): Promise<T | undefined> {
  if (holder[flag]) return undefined
  holder[flag] = true
  let held = false
  try {
    const result = await run()
    held = keep?.(result) ?? false
    return result
  } finally {
    if (!held) holder[flag] = false
  }
}
