import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ListPages, { blocksOf } from './ListPages'

describe('blocks of a paged list', () => {
  it.each([
    ['pages that end inside a block', [[1, 2, 3], [4, 5]], 2, [[1, 2], [3, 4], [5]]],
    ['one page', [[1, 2, 3, 4]], 3, [[1, 2, 3], [4]]],
    ['fewer rows than a block', [[1], [2]], 5, [[1, 2]]],
    ['empty pages', [[], [1], []], 2, [[1]]],
    ['no page', [], 2, []],
  ])('%s', (_name, pages, size, blocks) => {
    expect(blocksOf(pages, size)).toEqual(blocks)
  })

  it('keeps a block whose rows are unchanged and makes anew the ones that changed', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    const c = { id: 3 }
    const before = blocksOf([[a, b, c]], 2)
    const appended = blocksOf([[a, b, c], [{ id: 4 }]], 2, before)
    expect(appended[0]).toBe(before[0])
    expect(appended[1]).not.toBe(before[1])
    expect(appended[1]).toEqual([c, { id: 4 }])
    // After a restart the same positions hold other rows.
    const restarted = blocksOf([[{ id: 1 }, b]], 2, appended)
    expect(restarted[0]).not.toBe(appended[0])
  })
})

describe('list pages drawn in blocks', () => {
  function mountList(block: number, endBlocks = 0) {
    const drawn = new Map<number, number>()
    const pages = ref<{ id: number }[][]>([])
    const Host = defineComponent({
      components: { ListPages },
      setup: () => ({ pages, block, endBlocks }),
      methods: {
        draw(id: number) {
          drawn.set(id, (drawn.get(id) ?? 0) + 1)
          return id
        },
      },
      template: `<div class="list"><list-pages v-slot="{ row, index }" :pages="pages" :block="block" :end-blocks="endBlocks" block-class="block"><p :key="row.id" class="row">{{ index }}:{{ draw(row.id) }}</p></list-pages></div>`,
    })
    const wrapper = mount(Host)
    const append = async (ids: number[]) => {
      pages.value = [...pages.value, ids.map((id) => ({ id }))]
      await nextTick()
    }
    const blocks = () => wrapper.findAll('.list > .block').map((b) => b.findAll('.row').map((r) => r.text()))
    return { wrapper, drawn, append, blocks }
  }

  it('cuts the rows in blocks over page ends and redraws only the last block on an append', async () => {
    const { drawn, append, blocks } = mountList(2)
    await append([1, 2, 3])
    expect(blocks()).toEqual([['0:1', '1:2'], ['2:3']])
    await append([4, 5])
    expect(blocks()).toEqual([['0:1', '1:2'], ['2:3', '3:4'], ['4:5']])
    expect(Object.fromEntries(drawn)).toEqual({ 1: 1, 2: 1, 3: 2, 4: 1, 5: 1 })
  })

  it('marks the blocks at the end of the list as the list grows', async () => {
    const { wrapper, append } = mountList(2, 2)
    const ends = () => wrapper.findAll('.list > .block').map((b) => b.classes().includes('block--end'))
    await append([1])
    expect(ends()).toEqual([true])
    await append([2, 3, 4])
    expect(ends()).toEqual([true, true])
    await append([5])
    expect(ends()).toEqual([false, true, true])
  })

  it('with no block draws the rows straight into the list', async () => {
    const { wrapper, append } = mountList(0)
    await append([1, 2])
    await append([3])
    expect(wrapper.findAll('.list > .row').map((r) => r.text())).toEqual(['0:1', '1:2', '2:3'])
    expect(wrapper.findAll('.block')).toHaveLength(0)
  })
})
