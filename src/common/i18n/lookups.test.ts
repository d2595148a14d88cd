/*
 * Scans the app's sources for catalogue lookups written with a literal text and reports those the
 * dictionary lacks. `sourceFiles` lists the files, `lookups` pulls the texts out of each, and the
 * last test compares them with the merged dictionary. The first test proves the pattern on a
 * fixture, because a pattern that matched nothing would let the comparison pass.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { messageCatalogue } from './index'

/**
 * Every text that the app's sources look up in the catalogue must be a key of
 * it: a missing key shows as nothing on screen, with no error anywhere.
 */

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

// i18n['…'], this.i18n["…"], appGlobal.i18n[…], $t['…'], globalData.$t["…"], also through ?.[
const LOOKUP = /(?:\bi18n|\$t)\s*(?:\?\.)?\s*\[\s*(['"])((?:\\.|(?!\1)[^\\\r\n])*)\1\s*\]/g

function lookups(source: string): string[] {
  // Group 2 is the text between the quotes; dropping the escaping backslash turns it\'s into it's,
  // the form the key has at run time.
  return [...source.matchAll(LOOKUP)].map((m) => m[2].replace(/\\(.)/g, '$1'))
}

/**
 * Test files are left out, so the fixture below and deliberately wrong keys are not taken for the
 * app's own lookups.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
    .map((f) => join(dir, f))
}

describe('catalogue lookups in the sources', () => {
  it('recognises each way of writing a lookup', () => {
    // The last line must yield nothing: a variable key, a call with parentheses and the longer
    // name `i18nText` are not literal lookups.
    const fixture = [
      `{{ i18n['选择地址'] }}`,
      `placeholder: i18n["请输入验证码"],`,
      `this.i18n[ "提交" ]`,
      `appGlobal.i18n['服务器错误!']`,
      `const t = getApp().globalData.$t["取消"]`,
      `this.$t['确定']`,
      `i18n?.['件']`,
      `i18n['it\\'s']`,
      `i18n[key] $t("defVal") i18nText['x']`,
    ].join('\n')
    expect(lookups(fixture)).toEqual(['选择地址', '请输入验证码', '提交', '服务器错误!', '取消', '确定', '件', "it's"])
  })

  it('finds every looked-up text in the dictionary', () => {
    const files = sourceFiles(SRC)
    // Guards against a wrong root folder, where an empty file list would find nothing missing.
    expect(files.some((f) => f.endsWith('page-table.ts'))).toBe(true)
    expect(files.some((f) => f.endsWith('.test.ts'))).toBe(false)

    const dictionary = messageCatalogue.zh.defVal
    const missing: string[] = []
    for (const file of files) {
      for (const text of lookups(readFileSync(file, 'utf8'))) {
        // Own keys only, so an inherited name such as `toString` does not pass as a text.
        if (!Object.hasOwn(dictionary, text)) missing.push(`${relative(SRC, file)}: ${text}`)
      }
    }
    expect(missing, `texts looked up but missing from the catalogue:\n${missing.join('\n')}`).toEqual([])
  })
})
