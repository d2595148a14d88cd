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
