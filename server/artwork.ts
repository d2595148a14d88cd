/**
 * The stand-in's generated pictures by name, `/artwork/<name>.svg`: the
 * catalogue's, then those of the other fixtures (the home grid and adverts,
 * avatars, the entry guide, the my-tab advert and feedback screenshots).
 */
import { catalogueArtwork } from './areas/catalogue-artwork.ts'
import { avatarPicture, badgePicture, bannerPicture, certificatePicture, COLOURS, gradientPicture, logoPicture, markPicture, memberCardPicture, posterPicture, scenePicture, titlePicture, type Pictogram } from './media/svg.ts'
import type { State } from './state.ts'

/** What a home grid entry offers, by a word of its name. */
const GRID_WORDS: [RegExp, Pictogram][] = [
  [/美食/, 'bowl'],
  [/饮品|奶茶/, 'cup'],
  [/超市|便利/, 'bag'],
  [/蔬菜|水果/, 'apple'],
  [/鲜花|绿植/, 'flower'],
  [/医药|健康/, 'medicine'],
  [/早餐/, 'bun'],
  [/夜宵/, 'skewer'],
  [/烘焙|甜点/, 'cake'],
  [/全部/, 'all'],
]

const ADVERTS: [string, string, Pictogram][] = [
  ['新人专享', '首单立减 · 红包天天领', 'gift'],
  ['早餐准时达', '热腾腾送到家', 'bun'],
  ['鲜花速递', '同城两小时送达', 'flower'],
]

const GUIDES: [string, string, Pictogram][] = [
  ['身边好店', '美食、甜点、鲜花，一键送到家', 'store'],
  ['准时送达', '骑手就近接单，全程可查', 'rider'],
  ['红包天天领', '新人首单立减，会员专享优惠', 'gift'],
]

const NAME = /^([a-z]+(?:-[a-z]+)*)-(\d{1,6}|default)$/

function sitePicture(state: State, name: string): string | null {
  const match = NAME.exec(name)
  if (!match) return name === 'my-advert' ? bannerPicture(690, 180, 'gift', '#E8453C', '开通会员 红包翻倍', '每月领取会员红包') : null
  const [, kind, nText] = match
  const n = nText === 'default' ? 0 : Number(nText)
  const colour = COLOURS[n % COLOURS.length]
  switch (kind) {
    case 'grid': {
      const entry = Object.values(state.home.gridByType)
        .flat()
        .find((e) => e.thumb === `artwork/${name}.svg`)
      return entry ? markPicture(GRID_WORDS.find(([word]) => word.test(entry.name))?.[1] ?? 'store', colour, 120, true) : null
    }
    case 'banner': {
      const ad = state.home.ads.find((a) => a.thumb === `artwork/${name}.svg`)
      const [title, line, pictogram] = ADVERTS[(n - 1 + ADVERTS.length) % ADVERTS.length]
      return ad ? bannerPicture(750, 300, pictogram, /^#[0-9A-Fa-f]{6}$/.test(ad.rgb) ? ad.rgb : colour, title, line) : null
    }
    case 'avatar': {
      const src = `artwork/${name}.svg`
      const holder = [...state.account.accounts, state.life.rider, ...state.errands.riders].find((a) => a.head_img === src)
      return avatarPicture(holder?.user_nickname || '用', n ? colour : '#BBBBBB', 120)
    }
    case 'guide': {
      const guide = GUIDES[n - 1]
      return guide ? posterPicture(750, 1334, guide[2], COLOURS[(n * 3) % COLOURS.length], guide[0], guide[1]) : null
    }
    case 'comment':
      return scenePicture(400, 400, 'bun', colour, '买家晒图')
    case 'feedback':
      return scenePicture(400, 700, 'all', '#3DA5FF', '问题截图')
    default:
      return null
  }
}

/** Pictures the app takes from the image host by fixed paths (`/uploads/<path>.png`). */
export const HOST_PICTURES: Record<string, () => string> = {
  'xsimage/logo': () => logoPicture('V', 'store', '#FF5101', 200),
  'xsimage/all': () => markPicture('all', '#FF5101', 120, true),
  'xsimage/kf': () => markPicture('headset', '#3DA5FF', 300, true),
  'xstp/success': () => markPicture('check', '#52C47A', 200, true),
  'xstp/fail': () => markPicture('cross', '#E8453C', 200, true),
  'xsimage/weixin': () => logoPicture('微', 'headset', '#07C160', 120),
  'xsimage/exchanged': () => markPicture('check', '#E8453C', 120, true),
  // The store-order detail: "找人付" and the fee explanation's close mark.
  'xsimage/buy2': () => markPicture('gift', '#FF5101', 120, true),
  'xstp/close': () => markPicture('cross', '#999999', 60, true),
  // The home tab: its header (it runs on into the header's own #FF7A1F), the offer pop-up, the share card, the placeholder advert.
  'xstp/homebg': () => gradientPicture(750, 420, '#FF5101', '#FF7A1F', 'bag'),
  'xstp/couponlist': () => gradientPicture(600, 800, '#F23D3D', '#E8453C', undefined, true),
  'xstp/appshare': () => posterPicture(500, 400, 'store', '#FF5101', 'Velluno', '身边好店 · 准时送达'),
  'xstp/banner': () => bannerPicture(750, 300, 'store', '#FFA21F', '身边好店', '美食甜点 · 准时送达'),
  // The application forms: their banners, the logo placeholder, the example documents (all synthetic) and the audit page.
  'xsimage/shopruzhu': () => bannerPicture(750, 280, 'store', '#FF5101', '商家入驻', '开店经营 · 坐拥同城流量'),
  'xsimage/riderruzhu': () => bannerPicture(750, 280, 'rider', '#FFA21F', '骑手认证', '时间自由 · 多劳多得'),
  'xsimage/cooperate': () => bannerPicture(750, 280, 'gift', '#3DA5FF', '我要合作', '城市代理 · 共享收益'),
  'xstp/dianpzp': () => markPicture('store', '#BBBBBB', 120, true),
  'xstp/sff': () => certificatePicture('身份证人像面', '示例 · 张三', 420, 264),
  'xstp/sfz': () => certificatePicture('身份证国徽面', '示例', 420, 264),
  'xstp/sfsc': () => scenePicture(420, 264, 'person', '#9AA5B1', '手持身份证示例'),
  'xstp/yyz': () => certificatePicture('营业执照', '示例商户', 420, 560),
  'xstp/foodz': () => certificatePicture('食品经营许可证', '示例商户', 420, 560),
  'xstp/audit': () => markPicture('check', '#FFA21F', 200, true),
  // The user centre: the wallet's and the membership page's headers, the member card and its title.
  'xstp/qianbaobg': () => gradientPicture(750, 460, '#FF5101', '#FF8A3D', 'bag'),
  'xstp/hbbj': () => gradientPicture(750, 520, '#E8453C', '#FF7A1F', 'gift'),
  'xsimage/userInfo': () => memberCardPicture(690, 300, '#3A2E28', '#6B5444'),
  'xsimage/title': () => titlePicture(600, 80, '开通会员 尊享红包特权'),
  // The payment methods' marks (the app's own, standing for the platforms) and the membership strip's mark.
  'xstp/pay-wx': () => badgePicture('chat', '#1AAD5A'),
  'xstp/pay-zfb': () => badgePicture('coin', '#2D7FF9'),
  'xsimage/v': () => badgePicture('crown', '#E8A33D'),
}

export function drawArtwork(state: State, name: string): string | null {
  return catalogueArtwork(state.catalogue, name) ?? sitePicture(state, name)
}
