import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * The layers, top to bottom: pages, components, common and store, platform.
 * An import runs downward only; the composition root (src/root, main.ts) and
 * the test harness (src/testing) sit above all of them. `server/` takes only
 * the pure endpoint catalogue of the app. Tests are outside the rule.
 */
const patterns = (message, ...regexes) => regexes.map((regex) => ({ regex, message }))
const restrict = (list) => ['error', { patterns: list }]
/**
 * `no-restricted-imports` sees `import … from` and `export … from` only; the
 * same patterns hold for `import()` through the rule below, which reads the
 * path of a literal (or the fixed start of a template literal).
 */
const importExpressions = {
  rules: {
    'no-restricted-import-expression': {
      meta: { type: 'problem', schema: [{ type: 'object', properties: { patterns: { type: 'array' } }, additionalProperties: false }] },
      create(context) {
        const list = (context.options[0]?.patterns ?? []).map((p) => ({ regex: new RegExp(p.regex), message: p.message }))
        return {
          ImportExpression(node) {
            const { source } = node
            const path = source.type === 'Literal' ? source.value : source.type === 'TemplateLiteral' ? source.quasis[0].value.cooked : null
            if (typeof path !== 'string') return
            const hit = list.find((p) => p.regex.test(path))
            if (hit) context.report({ node, message: hit.message })
          },
        }
      },
    },
  },
}
/** A layer's import rule, for static imports and `import()` alike. */
const layerRules = (list) => ({
  plugins: { layers: importExpressions },
  rules: { 'no-restricted-imports': restrict(list), 'layers/no-restricted-import-expression': restrict(list.map(({ regex, message }) => ({ regex, message }))) },
})
const forbid = (message, ...regexes) => layerRules(patterns(message, ...regexes))
const TESTS = ['**/*.test.ts', 'src/testing/**']
/** The three roots of pages; a page's file mirrors its route under one of them. */
const PAGE_ROOTS = ['pages', 'pagecenter', 'pagerun']
const STAND_IN_CONTROL = {
  selector: 'Literal[value=/__stand-in/], TemplateElement[value.raw=/__stand-in/]',
  message: 'The app never calls the stand-in server’s test control.',
}
/**
 * A page is opened by its name in common/routes, never by a path written in
 * place (\u002f is a slash: a bare one would end the selector's regex).
 */
const ROUTE = '/^\\u002f?(pages|pagecenter|pagerun)\\u002f/'
const ROUTE_LITERAL = {
  selector: `Literal[value=${ROUTE}], TemplateElement[value.raw=${ROUTE}]`,
  message: 'Open a page by its name in @/common/routes (or its builder), not by a route written in place.',
}
const ROUTE_ATTRIBUTE = { selector: `VLiteral[value=${ROUTE}]`, message: ROUTE_LITERAL.message }
/** Where routes are written: the page table, the routes module, and what only tests use. */
const ROUTE_HOMES = ['src/page-table.ts', 'src/common/routes.ts', 'src/**/test-support.ts']
const SESSION_FIELDS = '/^(token|userInfo)$/'
const SESSION_READS = [
  {
    selector: `MemberExpression[object.name='appGlobal'][property.name=${SESSION_FIELDS}]`,
    message: 'Ask the session owner (signedIn, currentUser, readToken, nativeToken); only common/session touches the global copies.',
  },
  {
    selector: `VariableDeclarator[init.name='appGlobal'] > ObjectPattern > Property[key.name=${SESSION_FIELDS}]`,
    message: 'Ask the session owner (signedIn, currentUser, readToken, nativeToken); only common/session touches the global copies.',
  },
  {
    selector: "MemberExpression[object.callee.name='storedUser'][property.name='user_token']",
    message: 'The token of a request outside the request client is nativeToken().',
  },
]

export const layers = [
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: TESTS,
    ...forbid('The platform imports nothing of the app; it gets its settings through configurePlatform().', '^@/(?!platform/)'),
  },
  {
    files: ['src/platform/*.{ts,vue}'],
    ignores: TESTS,
    ...forbid('The platform imports nothing of the app; it gets its settings through configurePlatform().', '^@/(?!platform/)', '^\\.\\./'),
  },
  {
    files: ['src/platform/*/**/*.{ts,vue}'],
    ignores: TESTS,
    ...forbid('The platform imports nothing of the app; it gets its settings through configurePlatform().', '^@/(?!platform/)', '^\\.\\./\\.\\./'),
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: TESTS,
    ...forbid('Components import no page and no composition root.', '^@/(pages|pagecenter|pagerun|root|testing|page-|main|App)', '^(\\.\\./)+(pages|pagecenter|pagerun|root|testing)/'),
  },
  {
    files: ['src/common/**/*.{ts,vue}', 'src/store/**/*.{ts,vue}'],
    ignores: TESTS,
    ...layerRules([
      ...patterns('Common and the store import no component, page or composition root.', '^@/(components|pages|pagecenter|pagerun|root|testing|page-(?!table$)|main|App)', '^(\\.\\./)+(components|pages|pagecenter|pagerun|root|testing)/'),
      { regex: '^@/page-table$', allowTypeImports: true, message: 'Common takes only the Route type from the page table.' },
    ]),
  },
  ...PAGE_ROOTS.map((root) => ({
    files: [`src/${root}/**/*.{ts,vue}`],
    ignores: [...TESTS, 'src/**/test-support.ts'],
    ...forbid(
      'A page imports no test harness, composition root or start-up, and no module of another page root: what two roots share lives in common.',
      '^@/(testing|root|main)(/|$)',
      `^@/(${PAGE_ROOTS.filter((r) => r !== root).join('|')})/`,
      `^(\\.\\./)+(testing|root|${PAGE_ROOTS.filter((r) => r !== root).join('|')})/`,
    ),
  })),
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', STAND_IN_CONTROL, ROUTE_LITERAL, ...SESSION_READS], 'vue/no-restricted-syntax': ['error', ROUTE_ATTRIBUTE, ROUTE_LITERAL] },
  },
  {
    // Where routes are written.
    files: ROUTE_HOMES,
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', STAND_IN_CONTROL, ...SESSION_READS], 'vue/no-restricted-syntax': 'off' },
  },
  {
    // The session owner keeps the global copies.
    files: ['src/common/session/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', STAND_IN_CONTROL, ROUTE_LITERAL] },
  },
  {
    // A failure left alone is `ignoreFailure`; any other empty body says in a comment why nothing happens.
    files: ['src/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { '@typescript-eslint/no-empty-function': 'error' },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    ...forbid('The stand-in takes only the pure endpoint catalogue of the app.', '^@/', '^(\\.\\./)+src/(?!common/api/index\\.ts$)'),
  },
]

/**
 * Colours come from the palette (src/static/palette.css) only: a hex colour
 * anywhere else in the app's code, templates or stylesheets is refused.
 * The rule reads the file's whole text, so it sees a .vue file's style block
 * too; stylesheets are linted with a parser that only hands over their text.
 */
const HEX_COLOUR = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
const palette = {
  rules: {
    'no-hex-colour': {
      meta: { type: 'problem', schema: [], messages: { hex: 'Colour {{hex}} outside the palette: use a token of src/static/palette.css (var(--c-…), or `colour` of @/common/colours in script).' } },
      create(context) {
        return {
          Program() {
            const { text } = context.sourceCode
            for (const m of text.matchAll(HEX_COLOUR)) {
              const start = context.sourceCode.getLocFromIndex(m.index)
              const end = context.sourceCode.getLocFromIndex(m.index + m[0].length)
              context.report({ loc: { start, end }, messageId: 'hex', data: { hex: m[0] } })
            }
          },
        }
      },
    },
  },
}
const textOnly = {
  parseForESLint(code) {
    const lines = code.split('\n')
    const end = { line: lines.length, column: lines[lines.length - 1].length }
    return {
      ast: { type: 'Program', body: [], sourceType: 'module', tokens: [], comments: [], range: [0, code.length], loc: { start: { line: 1, column: 0 }, end } },
      visitorKeys: { Program: [] },
    }
  },
}
export const colours = [
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: TESTS,
    plugins: { palette },
    rules: { 'palette/no-hex-colour': 'error' },
  },
  {
    files: ['src/**/*.css'],
    ignores: ['src/static/palette.css'],
    plugins: { palette },
    languageOptions: { parser: textOnly },
    rules: { 'palette/no-hex-colour': 'error' },
  },
]

export default [
  { ignores: ['dist/**', '.dist-*/**', '.tmp-*/**', '.test-results/**', 'node_modules/**', 'coverage/**', 'server/.uploads/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      'no-console': 'off',
    },
  },
  ...layers,
  ...colours,
]
