/**
 * The palette's colours for values set from script (inline styles, colour
 * props of Vant components, dialogs). The values themselves live only in
 * `src/static/palette.css`; these name its custom properties.
 */
export const colour = {
  text: 'var(--c-text)',
  text2: 'var(--c-text-2)',
  text3: 'var(--c-text-3)',
  onFill: 'var(--c-on-fill)',
  brand: 'var(--c-brand)',
  brandStrong: 'var(--c-brand-strong)',
  accent: 'var(--c-accent)',
  accentStrong: 'var(--c-accent-strong)',
  price: 'var(--c-price)',
  link: 'var(--c-link)',
  wechat: 'var(--c-wechat)',
  goldInk: 'var(--c-gold-ink)',
  muted: 'var(--c-muted)',
  border: 'var(--c-border)',
  surface: 'var(--c-surface)',
} as const
