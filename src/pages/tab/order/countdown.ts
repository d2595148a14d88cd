import { createTextVNode, defineComponent, h, reactive, type PropType } from 'vue'
import { listCountdown } from '@/common/orders/status'

/** The device clock of the last tick, shared by every countdown of the list. */
export function tickClock() {
  return reactive({ now: Date.now() })
}

/**
 * One row's time left. Only this text reads the clock, so a tick redraws the
 * countdowns and not the list around them; the text is a node of its own,
 * whose characters a tick replaces in place.
 */
export const OrderCountdown = defineComponent({
  name: 'OrderCountdown',
  props: {
    /** Payment deadline in Unix seconds; 0 for none. */
    deadline: { type: Number, required: true },
    clock: { type: Object as PropType<{ now: number }>, required: true },
  },
  setup(props) {
    return () => h('span', { class: 'order-row__countdown' }, [createTextVNode(`剩余支付时间 ${props.deadline ? listCountdown(props.deadline * 1000 - props.clock.now) : ''}`)])
  },
})
