/*
 * Checks the star rating's roles and labels, and how one tap changes its score, with the emitted
 * value fed back as a prop the way v-model would.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRate from './StarRate.vue'

describe('star rate', () => {
  it('is a named group of five named stars; a tap sets the score and only that star is checked', async () => {
    const w = mount(StarRate, { props: { modelValue: 2, label: '商家评分', 'onUpdate:modelValue': (v: number) => w.setProps({ modelValue: v }) } })
    expect(w.attributes('role')).toBe('radiogroup')
    expect(w.attributes('aria-label')).toBe('商家评分')
    const stars = () => w.findAll('[role="radio"]')
    expect(stars().map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    await stars()[3].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[4]])
    // Index 3 is the fourth star, so the score is 4: that star alone is checked, yet the first
    // four are lit.
    expect(stars().map((s) => s.attributes('aria-checked'))).toEqual(['false', 'false', 'false', 'true', 'false'])
    expect(stars().map((s) => s.classes('star-rate__star--on'))).toEqual([true, true, true, true, false])
  })
})
