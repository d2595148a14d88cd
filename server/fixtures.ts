import { readFileSync } from 'node:fs'

/** A fresh copy of a fixture file from server/fixtures/. */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T
}
