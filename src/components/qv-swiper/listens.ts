import type { ComponentInternalInstance } from 'vue'

/** Whether the component's user listens for an event (`onChange` for `change`), declared or not. */
export const listens = (vm: { $: ComponentInternalInstance }, handler: string): boolean => Boolean(vm.$.vnode.props?.[handler])
