/**
 * The catalogue's pictures, drawn from its records: `/artwork/<kind>-<id>[-<n>].svg`.
 * A store's logo carries its initial, a goods the pictogram of what it is,
 * a category the pictogram of its trade; colours follow the id.
 */
import { bannerPicture, certificatePicture, COLOURS, logoPicture, markPicture, scenePicture, type Pictogram } from '../media/svg.ts'
import { findCategory, goodsById, storeById, type CatalogueState, type Goods, type Store } from './catalogue.ts'

/** Pictograms of the discovery categories; a subcategory without its own takes its parent's. */
const BY_CATEGORY: Record<number, Pictogram> = {
  1: 'bowl',
  101: 'bento',
  102: 'bowl',
  103: 'skewer',
  104: 'bun',
  2: 'cup',
  201: 'coffee',
  202: 'cake',
  203: 'cup',
  3: 'bag',
  301: 'bag',
  302: 'apple',
  303: 'leaf',
  4: 'flower',
  5: 'beer',
  501: 'beer',
  502: 'bottle',
}

/** What a goods is, by a word of its name; the first match wins. */
const BY_WORD: [RegExp, Pictogram][] = [
  [/咖啡|拿铁|美式|玛奇朵/, 'coffee'],
  [/面|粉|汤|粥|糊/, 'bowl'],
  [/酒/, 'beer'],
  [/花/, 'flower'],
  [/果|瓜|苹果/, 'apple'],
  [/菜|菠/, 'leaf'],
  [/糕|酥|班戟|团|奶黄/, 'cake'],
  [/茶|浆|露|饮|奶|沙/, 'cup'],
  [/包|笼|饺|烧卖|生煎/, 'bun'],
  [/饭|鸭|肉|鸡|碗|餐/, 'bento'],
  [/水|纸|箱/, 'bag'],
]

const colourOf = (id: number) => COLOURS[id % COLOURS.length]

export function storePictogram(store: Store): Pictogram {
  return BY_CATEGORY[store.category_ids[0]] ?? 'store'
}

function goodsPictogram(goods: Goods, store: Store | undefined): Pictogram {
  return BY_WORD.find(([word]) => word.test(goods.name))?.[1] ?? (store ? storePictogram(store) : 'bag')
}

const LICENCES = ['营业执照', '食品经营许可证']
const NAME = /^([a-z]+)-(\d{1,9})(?:-(\d{1,2}))?$/

/** The SVG of a catalogue picture; null when the name is none of them. */
export function catalogueArtwork(catalogue: CatalogueState, name: string): string | null {
  const match = NAME.exec(name)
  if (!match) return null
  const [, kind, idText, nText] = match
  const id = Number(idText)
  const n = Number(nText ?? 1)

  if (kind === 'cate') {
    const category = findCategory(catalogue.categories, id)
    return category ? markPicture(BY_CATEGORY[id] ?? 'store', colourOf(id), 120, true) : null
  }
  if (kind === 'goods' || kind === 'goodspic' || kind === 'goodsdetail') {
    const goods = goodsById(catalogue, id)
    if (!goods) return null
    const pictogram = goodsPictogram(goods, storeById(catalogue, goods.store_id))
    const colour = colourOf(goods.id + n - 1)
    if (kind === 'goods') return markPicture(pictogram, colour)
    return scenePicture(750, kind === 'goodspic' ? 750 : 500, pictogram, colour, goods.name)
  }

  const store = storeById(catalogue, id)
  if (!store) return null
  const colour = colourOf(store.user_id)
  const pictogram = storePictogram(store)
  switch (kind) {
    case 'store':
      return logoPicture(store.name, pictogram, colour)
    case 'storebg':
      return bannerPicture(750, 400, pictogram, colour)
    case 'storepic':
      return scenePicture(400, 300, n === 1 ? 'store' : pictogram, colourOf(store.user_id + n), n === 1 ? store.name : `${store.name} · 店内`)
    case 'storebanner': {
      const goods = (store.banner_list as { goods_id?: number }[] | undefined)?.[n - 1]?.goods_id
      const title = goods ? (goodsById(catalogue, goods)?.name ?? store.name) : store.name
      return bannerPicture(750, 300, pictogram, colourOf(store.user_id + n), title, goods ? '招牌推荐 · 点击查看' : '欢迎光临')
    }
    case 'licence':
      return certificatePicture(LICENCES[(n - 1) % LICENCES.length], store.name)
    default:
      return null
  }
}
