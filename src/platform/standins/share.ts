/** The share stand-in of stand-in builds: it records every card it is given and reports success. */
import { useShareProvider, type MiniProgramCard } from '../share'
import { addTestHook } from '../test-hooks'

const shared: MiniProgramCard[] = []

export const shareControl = {
  shared: (): readonly MiniProgramCard[] => shared.map((c) => ({ ...c, miniProgram: { ...c.miniProgram } })),
  reset(): void {
    shared.length = 0
  },
}

export function installShareStandIn(): void {
  useShareProvider((card) => {
    shared.push(card)
    return Promise.resolve()
  })
  addTestHook('share', shareControl)
}
