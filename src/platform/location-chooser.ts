/**
 * The location chooser: a sheet "选择位置" with the places around the
 * phone's position (from the map service), of which the user taps one or
 * cancels. It answers as a phone's chooser does: `name`, `address` (the full
 * address text), `latitude` and `longitude` (GCJ-02). Tests answer it through
 * the `locationChooser` hook or tap a row.
 */
import { getLocation, isLocationFailure } from './location'
import { createMapService, parseLocation } from './map-service'
import { addTestHook } from './test-hooks'

export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export type ChooseLocationResult = ChosenLocation | { errMsg: string; cancelled: boolean }

export function isChooseFailure(r: ChooseLocationResult): r is { errMsg: string; cancelled: boolean } {
  return 'errMsg' in r
}

const queued: (ChosenLocation | 'cancel')[] = []

export const locationChooserControl = {
  /** The next chooser answers with this pick, or is cancelled, without showing. */
  next(answer: ChosenLocation | 'cancel'): void {
    queued.push(answer)
  },
  reset(): void {
    queued.length = 0
  },
}

async function placesNearby(): Promise<ChosenLocation[]> {
  const fix = await getLocation({ type: 'gcj02' })
  if (isLocationFailure(fix)) return []
  try {
    const [place] = await createMapService().getRegeo({ location: `${fix.longitude},${fix.latitude}` })
    if (!place) return []
    const c = place.regeocodeData.addressComponent
    const region = `${c.province}${c.city && c.city !== c.province ? c.city : ''}${c.district}`
    return place.regeocodeData.pois.flatMap((poi) => {
      const at = parseLocation(poi.location)
      return at ? [{ name: poi.name, address: `${region}${poi.address}`, latitude: at.latitude, longitude: at.longitude }] : []
    })
  } catch {
    return []
  }
}

function sheet(places: ChosenLocation[]): Promise<ChooseLocationResult> {
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = 'location-chooser'
    const panel = document.createElement('div')
    panel.className = 'location-chooser__panel'
    const title = document.createElement('div')
    title.className = 'location-chooser__title'
    title.textContent = '选择位置'
    panel.appendChild(title)
    places.forEach((p, index) => {
      const row = document.createElement('button')
      row.type = 'button'
      row.className = 'location-chooser__row'
      row.dataset.index = String(index)
      const name = document.createElement('span')
      name.className = 'location-chooser__name'
      name.textContent = p.name
      const address = document.createElement('span')
      address.className = 'location-chooser__address'
      address.textContent = p.address
      row.append(name, address)
      panel.appendChild(row)
    })
    if (!places.length) {
      const empty = document.createElement('div')
      empty.className = 'location-chooser__empty'
      empty.textContent = '附近没有可选的位置'
      panel.appendChild(empty)
    }
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.className = 'location-chooser__cancel'
    cancel.textContent = '取消'
    panel.appendChild(cancel)
    root.appendChild(panel)
    root.addEventListener('click', (event) => {
      const target = event.target as HTMLElement
      const row = target.closest<HTMLElement>('.location-chooser__row')
      if (!row && target !== cancel && target !== root) return
      root.remove()
      resolve(row ? places[Number(row.dataset.index)] : { errMsg: 'chooseLocation:fail cancel', cancelled: true })
    })
    injectStyle()
    document.body.appendChild(root)
  })
}

export async function chooseLocation(): Promise<ChooseLocationResult> {
  const answer = queued.shift()
  if (answer === 'cancel') return { errMsg: 'chooseLocation:fail cancel', cancelled: true }
  if (answer) return { ...answer }
  return sheet(await placesNearby())
}

function injectStyle(): void {
  if (document.getElementById('location-chooser-style')) return
  const style = document.createElement('style')
  style.id = 'location-chooser-style'
  style.textContent = `
.location-chooser { position: fixed; inset: 0; z-index: 3000; display: flex; align-items: flex-end; background: rgba(0, 0, 0, 0.5); }
.location-chooser__panel { box-sizing: border-box; width: 100%; max-height: 70vh; overflow-y: auto; padding: 16px 16px calc(12px + env(safe-area-inset-bottom)); border-radius: 12px 12px 0 0; background: var(--c-surface); }
.location-chooser__title { margin-bottom: 8px; font-size: 17px; font-weight: 600; text-align: center; color: var(--c-text); }
.location-chooser__row { display: block; width: 100%; padding: 12px 0; border: 0; border-bottom: 1px solid var(--c-line); background: none; text-align: left; }
.location-chooser__name { display: block; font-size: 15px; color: var(--c-text); }
.location-chooser__address { display: block; margin-top: 4px; font-size: 12px; color: var(--c-text-3); }
.location-chooser__empty { padding: 24px 0; font-size: 14px; text-align: center; color: var(--c-text-3); }
.location-chooser__cancel { display: block; width: 100%; margin-top: 12px; padding: 12px 0; border: 0; border-radius: 8px; background: var(--c-page); font-size: 16px; color: var(--c-text); }`
  document.head.appendChild(style)
}

addTestHook('locationChooser', locationChooserControl)
