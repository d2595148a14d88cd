/**
 * The embedded map view: Leaflet over a drawn street plan (no tiles are
 * fetched, see map-streets), with markers drawn from image icons and an optional callout
 * shown on a tap. The element carries what tests read instead of pixels:
 * `data-center` "<latitude>,<longitude>" and one `data-marker-id` per marker.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { streetLayer } from './map-streets'

export interface MapMarker {
  id: number | string
  latitude: number | string
  longitude: number | string
  iconPath?: string
  width?: number | string
  height?: number | string
  callout?: { content: string; fontSize?: number | string; borderRadius?: number | string; bgColor?: string }
}

export interface MapViewOptions {
  latitude?: number | string
  longitude?: number | string
  zoom?: number
}

export interface MapView {
  /** The centre as it stands, or null while the map has none. */
  center(): { latitude: number; longitude: number } | null
  setCenter(latitude: number | string, longitude: number | string): void
  /** Moves the visible centre to a point (the view's "move to location"). */
  moveToLocation(position: { latitude: number | string; longitude: number | string }): void
  /** Replaces every marker; one without a usable position is left out. */
  setMarkers(markers: readonly MapMarker[]): void
  markerIds(): string[]
  destroy(): void
}

const DEFAULT_ZOOM = 15

/** A coordinate as a number, or null for an empty or unusable value. */
export function coordinate(value: number | string | undefined | null, limit: number): number | null {
  if (value === '' || value === null || value === undefined) return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export function positionOf(latitude: unknown, longitude: unknown): [number, number] | null {
  const lat = coordinate(latitude as number | string, 90)
  const lng = coordinate(longitude as number | string, 180)
  return lat === null || lng === null ? null : [lat, lng]
}

const px = (v: number | string | undefined, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

interface Drawn {
  marker: L.Marker
  look: string
}

/** What a marker looks like: its picture, its size and its callout. */
const lookOf = (m: MapMarker) => JSON.stringify([m.iconPath ?? '', px(m.width, 28), px(m.height, 28), m.callout?.content ?? ''])

export function createMapView(element: HTMLElement, options: MapViewOptions = {}): MapView {
  element.classList.add('velluno-map')
  const map = L.map(element, { zoomControl: false, attributionControl: false, zoom: options.zoom ?? DEFAULT_ZOOM, center: [0, 0], fadeAnimation: false })
  let centred = false
  streetLayer(element).addTo(map)
  const layer = L.layerGroup().addTo(map)
  let ids: string[] = []
  let drawn = new Map<string, Drawn>()

  const draw = (m: MapMarker, at: [number, number], id: string): L.Marker => {
    const w = px(m.width, 28)
    const h = px(m.height, 28)
    const icon = m.iconPath
      ? L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w / 2, h], popupAnchor: [0, -h], className: 'velluno-map__marker' })
      : L.divIcon({ iconSize: [w, h], iconAnchor: [w / 2, h], className: 'velluno-map__marker velluno-map__dot' })
    const marker = L.marker(at, { icon, keyboard: false }).addTo(layer)
    marker.getElement()?.setAttribute('data-marker-id', id)
    if (m.callout?.content) {
      marker.bindPopup(m.callout.content, { closeButton: false, autoPan: false, className: 'velluno-map__callout' })
      marker.getElement()?.setAttribute('data-callout', m.callout.content)
    }
    return marker
  }

  const record = () => {
    if (!centred) {
      delete element.dataset.center
      return
    }
    const c = map.getCenter()
    element.dataset.center = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`
  }

  const centreOn = (latitude: number | string, longitude: number | string) => {
    const at = positionOf(latitude, longitude)
    if (!at) return
    centred = true
    map.setView(at, map.getZoom(), { animate: false })
    record()
  }
  if (options.latitude !== undefined) centreOn(options.latitude, options.longitude ?? '')

  return {
    center: () => {
      if (!centred) return null
      const c = map.getCenter()
      return { latitude: c.lat, longitude: c.lng }
    },
    setCenter: centreOn,
    moveToLocation: ({ latitude, longitude }) => centreOn(latitude, longitude),
    setMarkers(markers) {
      // A marker that keeps its id and its look is moved, not drawn again: a
      // list of riders that changes every second redraws only what changed.
      const next = new Map<string, Drawn>()
      const seen = new Map<string, number>()
      ids = []
      for (const m of markers) {
        const at = positionOf(m.latitude, m.longitude)
        if (!at) continue
        const id = String(m.id)
        const nth = seen.get(id) ?? 0
        seen.set(id, nth + 1)
        const key = `${id}\u0000${nth}`
        const look = lookOf(m)
        const old = drawn.get(key)
        if (old && old.look === look) {
          const was = old.marker.getLatLng()
          if (was.lat !== at[0] || was.lng !== at[1]) old.marker.setLatLng(at)
          drawn.delete(key)
          next.set(key, old)
        } else next.set(key, { marker: draw(m, at, id), look })
        ids.push(id)
      }
      for (const { marker } of drawn.values()) layer.removeLayer(marker)
      drawn = next
      element.dataset.markers = String(ids.length)
    },
    markerIds: () => [...ids],
    destroy() {
      drawn.clear()
      map.remove()
      delete element.dataset.center
      delete element.dataset.markers
    },
  }
}
