import { afterEach, describe, expect, it } from 'vitest'
import { chooseImage, imageControl, isChooseFailure } from './image'
import { getLocalFile } from './files'

afterEach(() => imageControl.reset())

describe('chooseImage', () => {
  it('hands out blob: paths for supplied files, at most `count`, images only', async () => {
    imageControl.supplyFiles([
      { name: 'a.png', type: 'image/png', base64: btoa('one') },
      new File(['notes'], 'notes.txt', { type: 'text/plain' }),
      new File(['two'], 'b.jpg', { type: 'image/jpeg' }),
      new File(['three'], 'c.jpg', { type: 'image/jpeg' }),
    ])
    const result = await chooseImage({ count: 2 })
    if (isChooseFailure(result)) throw new Error(result.errMsg)
    expect(result.tempFilePaths).toHaveLength(2)
    expect(result.tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true)
    expect(await Promise.all(result.tempFilePaths.map((p) => getLocalFile(p)!.text()))).toEqual(['one', 'two'])
  })

  it('answers a choice with nothing chosen as a failure', async () => {
    imageControl.supplyFiles([])
    expect(await chooseImage({ count: 1 })).toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('opens a hidden image file input when nothing is supplied', async () => {
    const done = chooseImage({ count: 3 })
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect([input.accept, input.multiple]).toEqual(['image/*', true])
    input.dispatchEvent(new Event('cancel'))
    expect(isChooseFailure(await done)).toBe(true)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
