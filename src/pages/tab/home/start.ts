/**
 * The home's position and its first page of stores. When the home is the
 * first page of a start, neither needs to wait for the page to mount:
 * `beginHomeStart` asks for both as soon as the app's code has run, and the
 * page takes what was begun on its first show, so the store list goes out
 * ahead of the page's other requests instead of queueing behind them.
 */
import { appGlobal } from '@/common/app-global'
import { storePosition } from '@/common/position'
import { http, type ClientReply } from '@/common/request'
import { getLocation, isLocationFailure } from '@/platform/location'
import { createMapService } from '@/platform/map-service'

/** Where the home lists stores: the geocoded position (also kept for the request headers) and its names. */
export interface HomePlace {
  lat: number
  lng: number
  district: string
  city: string
}

/** The device's fix, geocoded once; null without a fix, without a place or with a position not fit to keep. Never rejects. */
export async function locateHome(): Promise<HomePlace | null> {
  const fix = await getLocation()
  if (isLocationFailure(fix)) return null
  try {
    const [place] = await createMapService().getRegeo({ location: `${fix.longitude},${fix.latitude}` })
    if (!place || !storePosition(place.latitude, place.longitude)) return null
    return { lat: place.latitude, lng: place.longitude, district: place.desc, city: place.regeocodeData.addressComponent.city }
  } catch {
    return null
  }
}

/** One page of the home's store list around a position ('' for none). */
export function requestStorePage(page: number, lat: number | string, lng: number | string): Promise<ClientReply> {
  return http.get(appGlobal.apiUrls.getStoreList, {
    category_id: 0,
    city_id: 0,
    page,
    type: 0,
    sort: 1,
    field: 'synthesis',
    lng,
    lat,
    is_tj: 0,
    is_mj: 0,
    is_mpsf: 0,
    is_user: 0,
    is_recommend: 0,
  })
}

interface Begun {
  place: Promise<HomePlace | null>
  /** The first store page, asked as soon as the place settled, and where. */
  stores: { lat: number | string; lng: number | string; reply: Promise<ClientReply> } | null
  /** The page has taken the place: the store page is its to take next. */
  placeTaken: boolean
}

let begun: Begun | null = null
/** Settles once the begun start's first store page is back, or failed. */
let startOver: Promise<void> = Promise.resolve()

/** Asks for the position and then for the first store page, once per start. */
export function beginHomeStart(): void {
  if (begun) return
  const start: Begun = { place: Promise.resolve(null), stores: null, placeTaken: false }
  start.place = locateHome().then((place) => {
    const lat = place?.lat ?? ''
    const lng = place?.lng ?? ''
    const reply = requestStorePage(1, lat, lng)
    // The page handles a failure once it takes the reply; until then it must not count as unhandled.
    reply.catch(() => undefined)
    start.stores = { lat, lng, reply }
    return place
  })
  begun = start
  startOver = start.place.then(() => start.stores?.reply).then(
    () => undefined,
    () => undefined,
  )
}

/** Settles once the first store page of the begun start is back (at once when none was begun); never rejects. */
export function homeStartOver(): Promise<void> {
  return startOver
}

/** The begun position, for the page's first show; null when nothing was begun or it was taken. */
export function takeHomePlace(): Promise<HomePlace | null> | null {
  if (!begun || begun.placeTaken) return null
  begun.placeTaken = true
  return begun.place
}

/**
 * The begun first store page, once the page took the place and asks for
 * page 1 at the very position it was asked at. It is offered once: any other
 * request drops it and asks anew.
 */
export function takeBegunStores(page: number, lat: number | string, lng: number | string): Promise<ClientReply> | null {
  if (!begun?.placeTaken) return null
  const stores = begun.stores
  begun = null
  if (!stores || page !== 1 || String(stores.lat) !== String(lat) || String(stores.lng) !== String(lng)) return null
  return stores.reply
}
