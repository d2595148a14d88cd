import { describe, expect, it } from 'vitest'
import { createMapView, positionOf } from './map-view'

function box(): HTMLElement {
  const el = document.createElement('div')
  el.style.width = '375px'
  el.style.height = '600px'
  document.body.appendChild(el)
  return el
}

describe('map view', () => {
  it('has no centre until one is given, then records it for readers', () => {
    const el = box()
    const view = createMapView(el)
    expect(view.center()).toBeNull()
    expect(el.dataset.center).toBeUndefined()
    view.moveToLocation({ latitude: '31.2304', longitude: 121.4737 })
    expect(view.center()).toEqual({ latitude: 31.2304, longitude: 121.4737 })
    expect(el.dataset.center).toBe('31.230400,121.473700')
    view.setCenter('', '')
    expect(el.dataset.center).toBe('31.230400,121.473700')
    view.destroy()
  })

  it('draws markers that have a position, each tagged by id, and replaces them wholesale', () => {
    const el = box()
    const view = createMapView(el, { latitude: 31.23, longitude: 121.47 })
    view.setMarkers([
      { id: 0, latitude: 31.23, longitude: 121.47, iconPath: '/static/run/location.png', width: 18, height: 28 },
      { id: 7, latitude: '', longitude: 121.4, iconPath: '/a.png' },
      { id: 8, latitude: 31.24, longitude: 121.48, callout: { content: '骑手' } },
    ])
    expect(view.markerIds()).toEqual(['0', '8'])
    expect([...el.querySelectorAll('[data-marker-id]')].map((m) => m.getAttribute('data-marker-id'))).toEqual(['0', '8'])
    expect(el.querySelector('[data-marker-id="8"]')?.getAttribute('data-callout')).toBe('骑手')
    view.setMarkers([])
    expect(el.querySelectorAll('[data-marker-id]')).toHaveLength(0)
    view.destroy()
  })

  it('moves a marker that keeps its id and look, and draws again one whose look changed', () => {
    const el = box()
    const view = createMapView(el, { latitude: 31.23, longitude: 121.47 })
    const rider = (id: number, latitude: number, iconPath = '/r.png') => ({ id, latitude, longitude: 121.47, iconPath })
    const node = (id: number) => el.querySelector<HTMLElement>(`[data-marker-id="${id}"]`)
    view.setMarkers([rider(1, 31.23), rider(2, 31.23), rider(3, 31.23)])
    const [one, two] = [node(1), node(2)]
    const before = one?.getAttribute('style')
    view.setMarkers([rider(1, 31.24), rider(2, 31.23, '/other.png'), rider(4, 31.22)])
    expect(node(1)).toBe(one)
    expect(node(1)?.getAttribute('style')).not.toBe(before)
    expect(node(2)).not.toBe(two)
    expect(node(2)?.getAttribute('src')).toBe('/other.png')
    expect(view.markerIds()).toEqual(['1', '2', '4'])
    expect([...el.querySelectorAll('[data-marker-id]')].map((m) => m.getAttribute('data-marker-id')).sort()).toEqual(['1', '2', '4'])
    view.destroy()
  })

  it.each([
    [31.2, 121.4, [31.2, 121.4]],
    ['31.2', '121.4', [31.2, 121.4]],
    ['', 121.4, null],
    [91, 10, null],
    ['x', 10, null],
  ])('reads %s,%s as a position', (lat, lng, want) => {
    expect(positionOf(lat, lng)).toEqual(want)
  })
})
