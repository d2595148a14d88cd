import type { Plugin } from 'vite'

/**
 * Every Vant style entry brings the icon stylesheet, whose font is inlined:
 * most of the CSS a first paint would carry, for a home that shows no Vant
 * icon. In builds the style entries go without it and Vant's icon component
 * loads it when the first icon renders. Arriving last, it sits in a cascade
 * layer of its own, so the component rules it used to precede still win.
 */
export function vantIconsOnFirstUse(): Plugin {
  const STYLE_ENTRY = /\/vant\/es\/([a-z-]+)\/style\/index\.mjs$/
  const ICON_COMPONENT = /\/vant\/es\/icon\/Icon\.mjs$/
  const SETUP = 'const config = inject(CONFIG_PROVIDER_KEY, null);'
  const LAYERED = '?vant-icon-layer'
  return {
    name: 'velluno-vant-icons-on-first-use',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (id.endsWith(LAYERED)) return `@layer vant-icons {\n${code}\n}\n`
      const entry = STYLE_ENTRY.exec(file)
      if (entry) {
        const iconCss = entry[1] === 'icon' ? /^import "\.\.\/index\.css";$/m : /^import "\.\.\/\.\.\/icon\/index\.css";$/m
        return iconCss.test(code) ? code.replace(iconCss, '') : null
      }
      if (!ICON_COMPONENT.test(file)) return null
      if (!code.includes(SETUP)) throw new Error('Vant icon component changed: the icon stylesheet would never load.')
      return `let iconCss;\n${code.replace(SETUP, `iconCss ??= import("./index.css${LAYERED}");\n    ${SETUP}`)}`
    },
  }
}
