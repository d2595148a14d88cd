// The bench's two baselines, generated and built under .bench/ in every run:
// a minimal Vite + Vue 3 + Vant app (a tab bar and one list of the same
// stores) and a static HTML copy of the app's home as it stands painted.
// Both are served compressed by a small server of the bench's own, which
// hands every other path (API, pictures) on to the stand-in.
import http from 'node:http'
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, relative, resolve, sep } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' }

const MINIMAL_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1" />
    <link rel="icon" href="data:," />
    <title>minimal</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`

// One list of stores from the same endpoint the home asks, under a Vant tab bar.
const minimalMain = (storeListPath) => `import { createApp, defineComponent, h, ref, onMounted } from 'vue'
import { Tabbar, TabbarItem, List, Cell } from 'vant'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
import 'vant/es/list/style/index'
import 'vant/es/cell/style/index'

const App = defineComponent({
  setup() {
    const stores = ref([])
    const active = ref(0)
    const loading = ref(false)
    const finished = ref(false)
    let page = 1
    const load = async () => {
      loading.value = true
      const res = await fetch('/api${storeListPath}?page=' + page + '&category_id=0&city_id=0&type=0&sort=1&field=synthesis')
      const reply = await res.json()
      const rows = reply?.data?.data ?? []
      stores.value = stores.value.concat(rows)
      page += 1
      loading.value = false
      finished.value = page > (reply?.data?.last_page ?? 1)
    }
    onMounted(load)
    return () => h('div', { class: 'minimal' }, [
      // another tab: a page of its own, drawn in place of the list
      active.value !== 0 ? h('div', { class: 'minimal__tab', 'data-tab': active.value }, ['分类']) : h(List, { loading: loading.value, finished: finished.value, immediateCheck: false, onLoad: load, 'onUpdate:loading': (v) => (loading.value = v) }, () =>
        stores.value.map((s) => h(Cell, { class: 'minimal__store', key: s.user_id, title: s.name, label: '月售' + s.month_sale_num, value: '起送￥' + s.start_price })),
      ),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v), fixed: true, placeholder: true }, () =>
        ['home-o', 'apps-o', 'chat-o', 'orders-o', 'user-o'].map((icon, i) => h(TabbarItem, { icon, key: i }, () => ['首页', '分类', '消息', '订单', '我的'][i])),
      ),
    ])
  },
})

createApp(App).mount('#app')
`

export async function buildMinimal(outRoot, storeListPath) {
  const { build } = await import('vite')
  const vue = (await import('@vitejs/plugin-vue')).default
  const src = join(outRoot, 'minimal-src')
  const dist = join(outRoot, 'minimal')
  rmSync(src, { recursive: true, force: true })
  mkdirSync(src, { recursive: true })
  writeFileSync(join(src, 'index.html'), MINIMAL_HTML)
  writeFileSync(join(src, 'main.js'), minimalMain(storeListPath))
  await build({ root: src, configFile: false, logLevel: 'warn', plugins: [vue()], base: '/', build: { outDir: dist, emptyOutDir: true, target: 'es2020' } })
  return dist
}

/**
 * The painted home as one HTML file: the DOM without scripts, with the style
 * rules that match something on the screen inlined, and no web fonts.
 */
export async function snapshotHome(page) {
  return page.evaluate(() => {
    const used = (rule) => {
      try {
        return document.querySelector(rule.selectorText.replace(/::?(before|after|placeholder|-webkit-[a-z-]+)/g, '')) !== null
      } catch {
        return true
      }
    }
    const keep = (rules) => {
      let out = ''
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) {
          if (used(rule)) out += rule.cssText + '\n'
        } else if (rule instanceof CSSMediaRule) {
          const inner = keep(rule.cssRules)
          if (inner) out += `@media ${rule.conditionText}{${inner}}\n`
        } else if (rule instanceof CSSKeyframesRule) {
          out += rule.cssText + '\n'
        } else if (!(rule instanceof CSSFontFaceRule)) {
          out += rule.cssText + '\n'
        }
      }
      return out
    }
    let css = ''
    for (const sheet of document.styleSheets) {
      try {
        css += keep(sheet.cssRules)
      } catch {
        // a sheet from another origin
      }
    }
    const doc = document.documentElement.cloneNode(true)
    doc.querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], style').forEach((n) => n.remove())
    // Only the screen as painted: pages under the top one are dropped.
    doc.querySelectorAll('.page-frame:not(.page-frame--top)').forEach((n) => n.remove())
    const style = document.createElement('style')
    style.textContent = css
    doc.querySelector('head').appendChild(style)
    return '<!doctype html>\n' + doc.outerHTML
  })
}

function filesOf(root) {
  const out = new Map()
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name)
      if (statSync(file).isDirectory()) walk(file)
      else {
        const body = readFileSync(file)
        const type = TYPES[extname(file)] ?? 'application/octet-stream'
        const text = /^(text|application\/json|image\/svg)/.test(type)
        out.set('/' + relative(root, file).split(sep).join('/'), { body, type, gz: text ? gzipSync(body, { level: 9 }) : null, br: text ? brotliCompressSync(body) : null })
      }
    }
  }
  walk(root)
  return out
}

/** Serves `root` compressed at "/" and proxies every other path to `upstream`. Resolves to its address and a close function. */
export function serveBaseline(root, upstream) {
  const files = filesOf(resolve(root))
  const target = new URL(upstream)
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(req.url.split('?')[0])
    const file = files.get(path === '/' ? '/index.html' : path)
    if (file) {
      const accept = String(req.headers['accept-encoding'] ?? '')
      const headers = { 'content-type': file.type, 'cache-control': 'no-cache', vary: 'accept-encoding' }
      let body = file.body
      if (file.br && /\bbr\b/.test(accept)) [body, headers['content-encoding']] = [file.br, 'br']
      else if (file.gz && /\bgzip\b/.test(accept)) [body, headers['content-encoding']] = [file.gz, 'gzip']
      res.writeHead(200, { ...headers, 'content-length': body.length })
      res.end(body)
      return
    }
    const proxied = http.request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers: { ...req.headers, host: target.host } }, (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers)
      up.pipe(res)
    })
    proxied.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(proxied)
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}`, close: () => (server.closeAllConnections(), server.close()) })))
}

export function writeStatic(outRoot, html) {
  const dir = join(outRoot, 'static-home')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'index.html'), html)
  return dir
}
