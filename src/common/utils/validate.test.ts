import { describe, expect, it } from 'vitest'
import { validate } from './validate'

describe('validate', () => {
  it.each([
    ['phone', '13800138000', true],
    ['phone', '19912345678', true],
    ['phone', '12800138000', false],
    ['phone', '1380013800', false],
    ['phone', '138001380001', false],
    ['phone', ' 13800138000', false],
    ['password', 'abc123', true],
    ['password', 'abcdef123456', true],
    ['password', 'abc12', false],
    ['password', 'abcdef1234567', false],
    ['password', 'abc 123', false],
    ['password', '密码abc123', false],
    ['email', 'a.b@example.com', true],
    ['email', 'a@b', false],
    ['email', '', false],
    ['idcard', '11010519491231002X', true],
    ['idcard', '110105194912310021', false],
    ['idcard', '11010519491331002X', false],
    ['idcard', '1101051949123100', false],
  ] as const)('%s %j is %s', (kind, value, ok) => {
    expect(validate(value, kind)).toBe(ok)
  })
})
