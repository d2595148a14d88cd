/**
 * The shell's own requests: the entry guide's images, the version check and
 * the WeChat-block switch. The version reply says "no newer version" unless a
 * script says otherwise.
 */
import { ok, open, type Endpoint } from '../api.ts'
import { loadFixture } from '../fixtures.ts'

export interface ShellState {
  /** Guide and advert items by `typeid`; each item's `thumb` is an artwork path. */
  adsByType: Record<string, { id: number; thumb: string; href?: string }[]>
  version: { is_new: number; version_name: string; version_url: string; version_apk_url: string }
  isShow: number
}

export function createShellState(): ShellState {
  return loadFixture<ShellState>('shell.json')
}

export const shellEndpoints: Endpoint[] = [
  open('get_guide_map', ({ state, fields }) => {
    const type = (fields.typeid ?? '').trim()
    return ok(Object.hasOwn(state.shell.adsByType, type) ? state.shell.adsByType[type] : [])
  }),
  open('publicUpdateAPP', ({ state }) => ok({ ...state.shell.version }, '已是最新版本')),
  open('is_show', ({ state }) => ok(state.shell.isShow)),
]
