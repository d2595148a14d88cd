/*
 * Runs ESLint with the repository's own configuration over short code samples and compares the
 * reported rules with what each sample should trigger. A sample is never written to disk: it is
 * linted as text under an invented path, and that path decides which layer's restrictions apply.
 * The failing tables need one named rule among the reports, while the passing table at the end
 * allows no report at all. Together they pin down both sides of each boundary, so a restriction
 * that grows too wide fails as surely as one that goes missing.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The working directory is the parent of scripts/, so paths such as src/common/probe.ts resolve
 * against the repository root and match the configuration's patterns. All cases share this one
 * instance.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/**
 * Returns one entry per report, so a rule that fires twice appears twice. lintText answers with an
 * array, here of one result for the one text.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A syntax error has a null ruleId. Its message takes that place, so a sample that does not
  // parse shows up in the list and fails the passing table instead of looking like a clean one.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('lint holds the layers', () => {
  // Each row is a title, the pretended path and the source. The same import can be right
  // elsewhere: '@/components/tabbar' is refused in src/common here and accepted in src/pages in
  // the last table, so changing a path changes what a row proves.
  it.each([
    ['the platform imports the app', 'src/platform/probe.ts', "import { store } from '@/store'\nexport const s = store\n"],
    ['the platform reaches up by a relative path', 'src/platform/pages/probe.ts', "import { apiUrls } from '../../common/api'\nexport const a = apiUrls\n"],
    ['a component imports a page', 'src/components/probe/Probe.ts', "import { x } from '@/pagecenter/page/index/setting/setting-shared'\nexport const y = x\n"],
    ['common imports a component', 'src/common/probe.ts', "import Tabbar from '@/components/tabbar'\nexport const t = Tabbar\n"],
    ['the store imports the composition root', 'src/store/probe.ts', "import { installShell } from '@/root/install'\nexport const i = installShell\n"],
    ['common takes the page table itself', 'src/common/probe.ts', "import { PAGE_TABLE } from '@/page-table'\nexport const t = PAGE_TABLE\n"],
    ['the stand-in imports more than the catalogue', 'server/probe.ts', "import { store } from '../src/store/index.ts'\nexport const s = store\n"],
    ['a page imports the test harness', 'src/pages/probe/index.ts', "import { fakeApi } from '@/testing'\nexport const f = fakeApi\n"],
    ['a page imports a module of another page root', 'src/pagerun/pages/probe/index.ts', "import { orderBody } from '@/pages/goods/confirm-order/rules'\nexport const o = orderBody\n"],
  ])('fails when %s', async (_name, file, code) => {
    expect(await problems(file, code)).toContain('no-restricted-imports')
  })

  // An import() is an expression, which ESLint's no-restricted-imports does not look at, so these
  // cases expect a separate rule. The second sample writes its path as a template literal, so a
  // check of quoted strings alone would miss it.
  it.each([
    ['common loads a component later', 'src/common/probe.ts', "export const load = () => import('@/components/tabbar')\n"],
    ['a page loads the composition root later', 'src/pages/probe/index.ts', 'export const load = () => import(`@/root/install`)\n'],
  ])('fails when %s by import()', async (_name, file, code) => {
    expect(await problems(file, code)).toContain('layers/no-restricted-import-expression')
  })

  it('fails when the app names the stand-in’s test control', async () => {
    expect(await problems('src/common/probe.ts', "export const url = '/__stand-in/reset'\n")).toContain('no-restricted-syntax')
  })

  // The expected rule is part of the row, because markup in a .vue template is reported under the
  // vue/ variant. The samples differ in form as well: a template literal with an interpolated
  // query, a string without its leading slash, and an attribute value.
  it.each([
    ['a page script', 'src/pages/probe/index.ts', "export const url = `/pages/goods/pay/pay?order=${1}`\n", 'no-restricted-syntax'],
    ['common', 'src/common/probe.ts', "export const url = 'pagecenter/page/user/login/login-password/index'\n", 'no-restricted-syntax'],
    ['a page template', 'src/pages/probe/index.vue', '<template><div data-url="/pagerun/pages/remark/index" @click="go">x</div></template>\n', 'vue/no-restricted-syntax'],
  ])('fails when %s writes a route in place', async (_name, file, code, rule) => {
    expect(await problems(file, code)).toContain(rule)
  })

  // The four samples reach session data by different syntax: a plain member, an optional chain, a
  // destructuring and a property of a call's result. Each needs its own match, so dropping one row
  // leaves that form untested.
  it.each([
    ['a page reads the global token', 'src/pages/probe/index.ts', "import { appGlobal } from '@/common/app-global'\nexport const t = appGlobal.token\n"],
    ['a component reads the global user', 'src/components/probe/Probe.ts', "import { appGlobal } from '@/common/app-global'\nexport const u = appGlobal.userInfo?.id\n"],
    ['common takes the user out of the global record', 'src/common/probe.ts', "import { appGlobal } from '@/common/app-global'\nconst { userInfo } = appGlobal\nexport const u = userInfo\n"],
    ['a page reads the stored user’s token', 'src/pagerun/pages/probe/index.ts', "import { storedUser } from '@/common/session'\nexport const t = storedUser()?.user_token\n"],
  ])('fails when %s outside the session owner', async (_name, file, code) => {
    expect(await problems(file, code)).toContain('no-restricted-syntax')
  })

  // Covers two shapes of empty function, an arrow passed as an argument and a method in an object.
  it.each([
    ['a request failure', 'src/pages/probe/index.ts', "import { http } from '@/common/request'\nexport const p = http.post('/x').then(() => 1, () => {})\n"],
    ['a hook default', 'src/common/probe.ts', 'export const hooks = { settled() {} }\n'],
  ])('fails on an empty handler for %s', async (_name, file, code) => {
    expect(await problems(file, code)).toContain('@typescript-eslint/no-empty-function')
  })

  // Several rows mirror a failing one with a single difference: the page table is imported as a
  // type only, the routes module writes the route, the session folder reads the token. The last
  // row passes because no-empty-function accepts a body that holds a comment.
  it.each([
    ['the routes module names a route', 'src/common/routes.ts', "export const home = '/pages/tab/home/index'\n"],
    ['a test helper opens a route', 'src/pages/probe/test-support.ts', "export const home = '/pages/tab/home/index'\n"],
    ['the platform within itself', 'src/platform/pages/probe.ts', "import { $emit } from '../bus'\nexport const e = $emit\n"],
    ['the stand-in takes the catalogue', 'server/probe.ts', "import { apiUrls } from '../src/common/api/index.ts'\nexport const a = apiUrls\n"],
    ['common takes the route type of the page table', 'src/common/probe.ts', "import type { Route } from '@/page-table'\nexport type Target = Route | null\n"],
    ['a page takes a module of its own root, and loads the platform later', 'src/pagecenter/page/probe/index.ts', "import { x } from '@/pagecenter/page/index/setting/setting-shared'\nexport const load = () => [x, import('@/platform/socket')]\n"],
    ['a page takes a component and common', 'src/pages/probe/index.ts', "import Tabbar from '@/components/tabbar'\nimport { store } from '@/store'\nexport const t = [Tabbar, store]\n"],
    ['the session owner keeps the global copies', 'src/common/session/probe.ts', "import { appGlobal } from '@/common/app-global'\nexport const t = appGlobal.token\n"],
    ['a handler that says why it does nothing', 'src/common/probe.ts', 'export const hooks = {\n  settled() {\n    // The host fills this in.\n  },\n}\n'],
  ])('passes %s', async (_name, file, code) => {
    // An empty list is demanded, so a report from any rule fails the row, even one unrelated to
    // layers. New samples must therefore satisfy the whole configuration.
    expect(await problems(file, code)).toEqual([])
  })
})
