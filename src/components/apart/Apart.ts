/**
 * Draws its default slot as a component of its own. What the slot reads is
 * tracked here and not by the page around it: a change to that state redraws
 * this part alone, and the page redrawing for its own state leaves this part
 * as it is. For a busy part of a large page, e.g. a list that grows and its
 * footer, so an appended page does not redraw the rest of the screen.
 */
import { defineComponent, renderSlot } from 'vue'

export default defineComponent({
  name: 'Apart',
  render() {
    // As a template's <slot />: a block, so a redraw patches only what can change.
    return renderSlot(this.$slots, 'default')
  },
})
