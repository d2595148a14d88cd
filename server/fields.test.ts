/*
 * Checks that request fields are either read as exact values or refused, first on the readers
 * alone and then through a running server. The reader tests turn a `FieldError` into the word
 * "refused", so one table can hold good and bad inputs. The server tests confirm that such a
 * refusal reaches the client as code 0 with a message and changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FieldError, id, money, optionalId, text, wholeNumber } from './fields.ts'
import { envelope as call, signIn, testServer, type TestServer } from './test-support.ts'

const read = <T>(reader: () => T): T | 'refused' => {
  try {
    return reader()
  } catch (err) {
    if (err instanceof FieldError) return 'refused'
    // Only a `FieldError` counts as a refusal; any other error is a fault in the reader and fails
    // the test.
    throw err
  }
}

describe('field readers', () => {
  // Fifteen digits still fit a number exactly, so that length passes and sixteen digits are
  // refused.
  it.each([
    ['7', 7],
    [' 42 ', 42],
    ['123456789012345', 123456789012345],
    ['0', 'refused'],
    ['-1', 'refused'],
    ['01', 'refused'],
    ['1.0', 'refused'],
    ['1e3', 'refused'],
    ['1234567890123456', 'refused'],
    ['__proto__', 'refused'],
    ['constructor', 'refused'],
    ['toString', 'refused'],
    ['', 'refused'],
  ])('an id %j reads as %j', (value, expected) => {
    expect(read(() => id({ v: value }, 'v'))).toBe(expected)
  })

  it('reads only the fields that were sent, never what every object has', () => {
    // An empty object still inherits `constructor` and `toString`, so a plain `fields[name]` would
    // find a function here.
    expect(text({}, 'constructor')).toBe('')
    expect(text({}, '__proto__')).toBe('')
    expect(read(() => id({}, 'toString'))).toBe('refused')
    expect(optionalId({}, 'constructor')).toBeNull()
    expect(optionalId({ cid: '0' }, 'cid')).toBeNull()
  })

  // `Number` alone would accept some of these: "0x10" gives 16, which is within the range. The
  // digit pattern has to refuse them first.
  it.each([
    ['3', 3],
    ['1', 1],
    ['999', 999],
    ['', 'refused'],
    ['0', 'refused'],
    ['1000', 'refused'],
    ['1e309', 'refused'],
    ['Infinity', 'refused'],
    ['NaN', 'refused'],
    ['2.5', 'refused'],
    ['0x10', 'refused'],
  ])('a count %j within 1..999 reads as %j', (value, expected) => {
    expect(read(() => wholeNumber({ num: value }, 'num', { min: 1, max: 999 }))).toBe(expected)
  })

  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.01', 1],
    ['0.1', 10],
    ['12.505', 'refused'],
    ['-1', 'refused'],
    ['1e3', 'refused'],
    ['', 'refused'],
    ['12.', 'refused'],
  ])('money %j reads as %j cents', (value, expected) => {
    expect(read(() => money({ m: value }, 'm'))).toBe(expected)
  })
})

describe('a refused field', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await testServer()
  })
  afterEach(() => server.close())

  it.each([
    ['getStoreDetailsById', { store_id: '__proto__' }],
    ['getStoreDetailsById', { store_id: 'constructor' }],
    ['getGoodsList', { store_id: 'toString', page: 1 }],
    ['getGoodsList', { store_id: 1001, page: '1e309' }],
    ['getStoreList', { category_id: '__proto__' }],
  ])('answers %s %j with code 0 and a message', async (key, fields) => {
    const reply = await call(server.app, key, fields)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
  })

  it('leaves the cart as it was when the count is not a whole number in range', async () => {
    const token = await signIn(server.app)
    // Each value fails differently: overflow, sign, zero, fraction, and a whole number above the
    // maximum. The cart is read only after all five.
    for (const num of ['1e309', '-3', '0', '2.5', '100000']) {
      expect(await call(server.app, 'addGoodscart', { store_id: 1001, goods_id: 5001, sku_id: '', num }, { token })).toMatchObject({ code: 0, msg: '数量有误' })
    }
    expect(((await call(server.app, 'getCartInfo', { store_id: 1001 }, { token })).data as { list: unknown[] }).list).toEqual([])
  })
})
