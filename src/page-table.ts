/*
 * Holds the fixed data the app starts from, with ROWS as the source for what concerns pages. Route
 * is the union of the row paths, PAGE_TABLE is a copy of the rows typed as plain PageRow values,
 * and APP_CONFIG takes its entry page from the first row. NATIVE_TAB_BAR repeats the paths of the
 * tab pages by hand, so a change to one of those has to be made in both places. Colours are mostly
 * written as CSS variable references, which get their value from the stylesheets and not from
 * here.
 */
import type { PageRow, TitleBarSearchInput } from '@/platform/pages/types'

/**
 * The app configuration that the runtime reads before start-up: every page
 * with its window options, the native tab bar, the window defaults, the
 * network time-outs and the manifest. Nothing changes it at run time.
 */

const CITY_SEARCH_INPUT: TitleBarSearchInput = {
  placeholder: '搜索城市名',
  align: 'left',
  backgroundColor: 'var(--c-page)',
  borderRadius: '16px',
  splitLine: 'var(--c-line)',
}

/**
 * Order matters in two places: the first row becomes the entry page, and the rows with `tab: true`
 * must come in the same order as NATIVE_TAB_BAR.list. `as const` keeps each path as a literal
 * type, which is what makes Route a union and not just string, while `satisfies` still checks the
 * shape of each row without widening it. A path must also mirror its page file, because the page
 * loaders are keyed that way: './pages/tab/home/index.vue' loses its leading dot and its '.vue'
 * and becomes '/pages/tab/home/index'.
 */
const ROWS = [
  { path: '/pages/islogin/islogin', root: true, ownBar: true, style: { animation: 'fade-in', bounce: 'none' } },
  { path: '/pages/tab/home/index', root: true, tab: true, ownBar: true, pullDown: true },
  { path: '/pages/tab/fenlei/index', title: '全部分类', root: true, tab: true },
  { path: '/pages/tab/message/index', title: '消息', root: true, tab: true },
  { path: '/pages/tab/run/index', title: '跑腿配送', native: true },
  { path: '/pages/tab/pop/address-list/index', ownBar: true, transparent: true, style: { animation: 'none' } },
  { path: '/pages/tab/order/index', root: true, tab: true, ownBar: true, pullDown: true },
  { path: '/pages/tab/my/index', root: true, tab: true, ownBar: true, style: { statusBarTextStyle: 'white', navigationBarBackgroundColor: 'var(--c-surface)' } },
  { path: '/pages/tab/member/index', ownBar: true, style: { statusBarTextStyle: 'white', navigationBarBackgroundColor: 'var(--c-surface)' } },
  { path: '/pages/global_pop/modal/index', ownBar: true, transparent: true, style: { animation: 'none' } },
  { path: '/pages/global_pop/sku/index', ownBar: true, transparent: true, style: { animation: 'fade-in' } },
  { path: '/pages/goods/goodsdetail/goods-comment/index', title: '全部评价', ownBar: true },
  { path: '/pages/goods/store-detail/index', title: '店铺详情', ownBar: true },
  { path: '/pages/goods/report/index', title: '举报商家' },
  { path: '/pages/goods/qualification/index', title: '商家资质' },
  { path: '/pages/goods/goodsdetail/goods-detail/index', title: '商品详情', ownBar: true, pullDown: true },
  { path: '/pages/goods/store-goods-detail/index', title: '商品详情', ownBar: true, pullDown: true },
  { path: '/pages/goods/store-conmment/index', title: '全部评价' },
  { path: '/pages/goods/confirm-order/index', title: '结算', style: { navigationBarBackgroundColor: 'var(--c-accent)', navigationBarTextStyle: 'black' } },
  { path: '/pages/goods/pay/pay', title: '支付订单' },
  { path: '/pages/goods/pay-success/index', title: '支付结果' },
  { path: '/pages/goods/store-search/index', title: '搜索结果', ownBar: true },
  { path: '/pages/goods/substitute-pay/index', title: '代付详情', style: { navigationBarBackgroundColor: 'var(--c-brand-strong)', navigationBarTextStyle: 'white' } },
  { path: '/pages/index/my/recruit/index', title: '骑手招募' },
  { path: '/pages/index/my/cooperate/index', title: '我要合作' },
  { path: '/pages/index/my/qualification/index', title: '平台资质' },
  { path: '/pages/index/my/becomeRider/index', title: '商家入驻' },
  { path: '/pages/index/my/recruitment/index', title: '骑手认证' },
  { path: '/pages/index/my/audit/index', title: '审核' },
  { path: '/pages/index/my/auth/index', title: '审核' },
  { path: '/pages/index/my/choose_address/index', title: '选择地址' },
  { path: '/pages/index/my/my-invitation/index', title: '我的邀请' },
  { path: '/pages/index/search/search-list/index', title: '搜索结果', ownBar: true },
  { path: '/pages/index/chose_adress/index', ownBar: true },
  { path: '/pages/index/store-list/index', title: '搜索结果', ownBar: true },
  { path: '/pages/index/search/search/index', title: '搜索', ownBar: true },
  { path: '/pages/index/city/index', style: { searchInput: CITY_SEARCH_INPUT } },
  { path: '/pages/index/cate-store/cate-store', ownBar: true },
  { path: '/pages/index/fenlei/index', title: '分类', ownBar: true },
  { path: '/pages/invoice/invoice/apply-invoice-sure/index', title: '申请开票' },
  { path: '/pages/invoice/invoice/apply-invoice/index', title: '申请开票' },
  { path: '/pages/invoice/invoice/invoice-info/index', ownBar: true },
  { path: '/pagecenter/page/index/setting/about/index', title: '关于我们' },
  { path: '/pagecenter/page/index/setting/server/index', title: '联系客服' },
  { path: '/pagecenter/page/index/setting/affirm-cancel-account/index', title: '注销账号', ownBar: true, style: { disableScroll: true } },
  { path: '/pagecenter/page/index/setting/biological/index', title: '生物检测', style: { disableScroll: true } },
  { path: '/pagecenter/page/index/setting/cancelAccount/index', title: '注销账号', ownBar: true, style: { disableScroll: true } },
  { path: '/pagecenter/page/index/setting/change-newphone/index', title: '绑定新手机', ownBar: true },
  { path: '/pagecenter/page/index/setting/change-password/index', title: '修改密码', ownBar: true },
  { path: '/pagecenter/page/index/setting/change-pay-password/index', title: '支付密码', ownBar: true },
  { path: '/pagecenter/page/index/setting/feedback/index', title: '提交反馈', ownBar: true },
  { path: '/pagecenter/page/index/setting/language/index', title: '语言', style: { disableScroll: true } },
  { path: '/pagecenter/page/index/setting/modify-change-password/index', title: '修改密码', ownBar: true },
  { path: '/pagecenter/page/index/setting/modify-password-verify-phone/index', title: '验证码验证手机号', ownBar: true },
  { path: '/pagecenter/page/index/setting/modify-password/index', title: '修改密码', ownBar: true },
  { path: '/pagecenter/page/index/setting/modify-pay-password/index', title: '修改支付密码', ownBar: true },
  { path: '/pagecenter/page/index/setting/my-feedback/index', title: '历史反馈', ownBar: true },
  { path: '/pagecenter/page/index/setting/result/index', title: '注销账号', ownBar: true, style: { disableScroll: true } },
  { path: '/pagecenter/page/index/setting/setting/index', title: '设置', ownBar: true },
  { path: '/pagecenter/page/my/my-favorites/index', ownBar: true },
  { path: '/pagecenter/page/my/myEvaluate/index', title: '我的评价' },
  { path: '/pagecenter/page/my/my-footprint/index', ownBar: true },
  { path: '/pagecenter/page/my/webview2/webview2' },
  { path: '/pagecenter/page/user/coupon/get_coupon/index', title: '我的红包', pullDown: true },
  { path: '/pagecenter/page/user/coupon/my-coupon/index', title: '我的红包' },
  { path: '/pagecenter/page/user/login/bind-phone/index', ownBar: true, style: { animation: 'slide-in-right' } },
  { path: '/pagecenter/page/user/login/forget/index', ownBar: true, style: { animation: 'slide-in-right' } },
  { path: '/pagecenter/page/user/login/login-password/index', ownBar: true, style: { animation: 'slide-in-right' } },
  { path: '/pagecenter/page/user/login/login-code/index', ownBar: true, style: { animation: 'slide-in-right' } },
  { path: '/pagecenter/page/user/login/wx_login/wx_login' },
  { path: '/pagecenter/page/user/login/bindphone-wx/index' },
  { path: '/pagecenter/page/user/login/register/index', ownBar: true, style: { animation: 'slide-in-right' } },
  { path: '/pagecenter/page/user/login/user-agreement/index' },
  { path: '/pages/detail/takeout/index', title: '订单详情', native: true },
  { path: '/pages/detail/success/index', title: '评价成功' },
  { path: '/pages/detail/evaluation/index', ownBar: true },
  { path: '/pages/detail/after-sale/index', title: '申请退款' },
  { path: '/pages/detail/delayed/index', title: '详情' },
  { path: '/pages/detail/after-detail/index', title: '退款详情' },
  { path: '/pages/order/send/comment/index', title: '评价' },
  { path: '/pages/order/send/red-envelope/index', title: '选择红包' },
  { path: '/pages/order/send/remark/index', ownBar: true },
  { path: '/pages/order/send/order-detail/index', title: '订单详情', native: true, style: { buttons: [{ text: '客服' }] } },
  { path: '/pages/order/afterorder/afterorder-logistics/index', ownBar: true },
  { path: '/pages/service-message/message/message-detail/index', title: '消息详情' },
  { path: '/pages/service-message/message/message-system/index', title: '平台公告' },
  { path: '/pages/service-message/message/message-type/index', title: '我的消息' },
  { path: '/pages/user/address/address-add/index', title: '新增地址', ownBar: true },
  { path: '/pages/user/address/address-list/index', title: '地址管理' },
  { path: '/pages/user/user/avatar-cropping/index', ownBar: true },
  { path: '/pages/user/user/info/index', title: '我的资料' },
  { path: '/pages/user/wallet/consumer-detail/index', title: '消费明细', ownBar: true, pullDown: true },
  { path: '/pages/user/wallet/my-wallet/index', ownBar: true, pullDown: true },
  { path: '/pages/user/wallet/recharge/index', title: '充值', ownBar: true },
  { path: '/pages/user/wallet/recharge-success/index', title: '充值结果' },
  { path: '/pagerun/pages/run-errands/index', title: '同城急送', native: true },
  { path: '/pagerun/pages/message-detail/index', title: '聊天客服' },
  { path: '/pagerun/pages/add_adress/index', title: '完善信息' },
  { path: '/pagerun/pages/add-list/index', title: '常用地址', ownBar: true },
  { path: '/pagerun/pages/search-address/index', title: '地址选择' },
  { path: '/pagerun/pages/remark/index', ownBar: true },
  { path: '/pagerun/pages/standard/index', ownBar: true },
] as const satisfies readonly PageRow[]

/** A route of the page table; the routes module names the ones the app opens. */
export type Route = (typeof ROWS)[number]['path']

/** The first row is the entry page. */
export const PAGE_TABLE: PageRow[] = [...ROWS]

/**
 * One entry of the native bar. It carries no selected flag, unlike the items of the app's own bar,
 * because this data is shared and doesn't change with the page.
 */
export interface NativeTabBarItem {
  /**
   * Counts from 0 and must equal the item's place in `list`; it is written by hand, so moving an
   * item means renumbering.
   */
  index: number
  /**
   * Must equal the path of a row marked `tab: true`. The type is a plain string, so a misspelt
   * route compiles and only the page table test catches it.
   */
  pagePath: string
  text: string
  /**
   * An app path starting with '/static/', not a bundled address; the build serves pictures under
   * other names, so a path has to be mapped before it is used as an image source.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * Shape of the native bar as a whole: shared colours and height here, per-tab data in `list`.
 */
export interface NativeTabBar {
  /**
   * Any CSS colour text will do; the value below is a `var(...)` reference, so code that needs a
   * literal colour has to resolve it first.
   */
  color: string
  selectedColor: string
  backgroundColor: string
  /** px */
  height: number
  /**
   * In bar order, left to right, and the same order as the tab rows of the page table.
   */
  list: NativeTabBarItem[]
}

/**
 * Hidden at run time behind the app's own tab bar, but it still decides which
 * pages are tab pages, and index 2 carries the message badge.
 */
export const NATIVE_TAB_BAR: NativeTabBar = {
  color: 'var(--c-text-2)',
  selectedColor: 'var(--c-brand-strong)',
  backgroundColor: 'var(--c-surface)',
  height: 50,
  list: [
    { index: 0, pagePath: '/pages/tab/home/index', text: '首页', iconPath: '/static/tab/tab1.png', selectedIconPath: '/static/tab/tab1_active.png' },
    { index: 1, pagePath: '/pages/tab/fenlei/index', text: '分类', iconPath: '/static/tab/fenlei.png', selectedIconPath: '/static/tab/fenlei_active.png' },
    { index: 2, pagePath: '/pages/tab/message/index', text: '消息', iconPath: '/static/tab/message.png', selectedIconPath: '/static/tab/message_active.png' },
    { index: 3, pagePath: '/pages/tab/order/index', text: '订单', iconPath: '/static/tab/tab3.png', selectedIconPath: '/static/tab/tab3_active.png' },
    { index: 4, pagePath: '/pages/tab/my/index', text: '我的', iconPath: '/static/tab/tab4.png', selectedIconPath: '/static/tab/tab4_active.png' },
  ],
}

/**
 * App-wide defaults, as opposed to the options a single page sets in its own row.
 */
export interface AppConfig {
  /**
   * Typed as Route, so a path that is missing from the table is a compile error.
   */
  entryPage: Route
  appName: string
  window: {
    /**
     * Limited to these two words, whereas the status bar in AppManifest uses 'dark' and 'light';
     * the values can't be swapped between them.
     */
    navigationBarTextStyle: 'black' | 'white'
    navigationBarTitleText: string
    /**
     * A default: a row can give its own value under the same name in `style`, as the confirm-order
     * page does with the accent colour.
     */
    navigationBarBackgroundColor: string
    backgroundColor: string
  }
  /** ms */
  networkTimeout: {
    /**
     * Here and in the three fields below the unit is milliseconds, so 60000 is one minute.
     */
    request: number
    connectSocket: number
    /**
     * Kept apart from the others so that uploads can run longer: 600000 is ten minutes, ten times
     * the limit for requests, sockets and downloads.
     */
    uploadFile: number
    downloadFile: number
  }
  /** The launch screen closes by itself once the app has started. */
  launchScreenAutoClose: boolean
}

/**
 * The entry page is read from the first row and not typed again, so placing another row at the top
 * of ROWS changes where the app starts. With the present order it is '/pages/islogin/islogin'.
 */
export const APP_CONFIG: AppConfig = {
  entryPage: ROWS[0].path,
  appName: 'Velluno',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: 'var(--c-surface)',
    backgroundColor: 'var(--c-surface)',
  },
  networkTimeout: {
    request: 60000,
    connectSocket: 60000,
    uploadFile: 600000,
    downloadFile: 60000,
  },
  launchScreenAutoClose: true,
}

/**
 * Shape of the facts about the installed app itself: its version, its status bar and its edge
 * behaviour.
 */
export interface AppManifest {
  /** The installed version that the version check sends. */
  versionName: string
  /**
   * A whole number beside the dotted text of `versionName`; nothing here derives one from the
   * other.
   */
  versionCode: number
  /**
   * Settings for the whole app; a page row can carry its own `statusBarTextStyle`, as the my page
   * does with 'white'.
   */
  statusBar: {
    immersive: boolean
    /**
     * Names the tone of the text, so 'dark' is meant for a light background such as the surface
     * colour set below.
     */
    textStyle: 'dark' | 'light'
    backgroundColor: string
  }
  /** A swipe from the screen edge closes the page. */
  edgeSwipeBack: boolean
  /** No extra offset for the bottom safe area. */
  bottomSafeAreaOffset: 'none'
}

/**
 * Both version values are literals: a release that raises '1.0.8' has to raise 104 by hand too, or
 * the two will disagree.
 */
export const APP_MANIFEST: AppManifest = {
  versionName: '1.0.8',
  versionCode: 104,
  statusBar: {
    immersive: true,
    textStyle: 'dark',
    backgroundColor: 'var(--c-surface)',
  },
  edgeSwipeBack: true,
  bottomSafeAreaOffset: 'none',
}
