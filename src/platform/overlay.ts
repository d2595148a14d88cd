import type { OverlayProps } from 'vant/es/overlay'

/**
 * A popup that closes on a tap of its dimmed backdrop makes the backdrop a
 * button; these props give it the name it needs.
 */
export function namedOverlay(label: string): Partial<OverlayProps> {
  return { 'aria-label': label } as unknown as Partial<OverlayProps>
}
