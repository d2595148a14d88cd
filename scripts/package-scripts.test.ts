/*
 * Makes one test of each entry in package.json's `scripts`: it picks the script paths handed to
 * `node` or `tsx` out of the command and expects them on disk.
 */
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const root = new URL('..', import.meta.url).pathname
const scripts: Record<string, string> = JSON.parse(readFileSync(`${root}package.json`, 'utf8')).scripts

describe('npm scripts', () => {
  it.each(Object.entries(scripts))('%s runs files that exist', (_name, command) => {
    const files = [...command.matchAll(/(?:^|\s)(?:node|tsx)\s+([\w./-]+\.(?:mjs|js|ts))/g)].map((m) => m[1])
    expect(files.filter((f) => !existsSync(`${root}${f}`))).toEqual([])
  })
})
