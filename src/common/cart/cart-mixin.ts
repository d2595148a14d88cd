/**
 * The cart methods of a page that places the cart bar. The page sets
 * `cartStoreId` (the store whose cart it shows) and reaches the bar by the
 * reference `cartBar`. The cart lives on the server: every change is
 * followed by a fresh read, and every read replaces the page's lines whole.
 * A page that sets `cartSaysDone` shows the server's text after each add or
 * edit it makes; a refused add or edit shows the server's text on every page.
 */
import { defineComponent } from 'vue'
import { appGlobal } from '@/common/app-global'
import { requireSignIn, signedIn } from '@/common/session'
import { hideLoading, showLoading } from '@/platform/feedback'
import { loadPageNow, navigateTo, preloadPages } from '@/platform/pages'
import { addCount, categoryCount, editAmount, findLine, goodsCount, type CartEdit, type CartEditType, type CartInfo, type CartLine, type SpecGoods } from './cart'
import { ignoreFailure, isOk } from '@/common/request/reply'
import { ROUTES } from '@/common/routes'
import { openWithReply } from './confirm-handoff'

export default defineComponent({
  data() {
    return {
      cartStoreId: '' as string,
      /** Show the server's text after a successful add or edit (the goods detail and the search do). */
      cartSaysDone: false,
      selectedGoods: [] as CartLine[],
      totalMoney: 0 as number | string,
      shippingMoney: 0 as number | string,
      is_activity: 0 as number | string,
      full_money: 0 as number | string,
      total_market_price: 0 as number | string,
      activity_money: 0 as number | string,
      activity_str: '' as string,
      /** 1 idle, 2 a checkout pre-check in flight. */
      tnumber: 1,
    }
  },
  methods: {
    tellDone(msg: unknown): void {
      if (this.cartSaysDone && msg) this.$message.success(String(msg))
    },
    getCartInfo(): void {
      if (!signedIn()) return
      this.$api.post(appGlobal.apiUrls.getCartInfo, { store_id: this.cartStoreId }).then(
        (res) => {
          if (!isOk(res.data)) return
          const cart = (res.data.data ?? {}) as Partial<CartInfo>
          this.selectedGoods = Array.isArray(cart.list) ? cart.list : []
          this.totalMoney = cart.total_goods_money ?? 0
          this.shippingMoney = cart.freight_init ?? 0
          this.is_activity = cart.is_activity ?? 0
          this.full_money = cart.full_money ?? 0
          this.total_market_price = cart.total_market_price ?? 0
          this.activity_money = cart.activity_money ?? 0
          this.activity_str = cart.activity_str ?? ''
          // With goods in the cart the checkout is the likely next page: its code comes ahead, while the page is idle.
          if (this.selectedGoods.length) void preloadPages([ROUTES.confirmOrder], 0)
        },
        ignoreFailure,
      )
    },
    getGoodsInCartInfo(id: unknown, isSpec?: unknown, skuId?: unknown) {
      return findLine(this.selectedGoods, id, isSpec, skuId)
    },
    editCartGoods(item: { id: number | string; is_spec?: unknown }, type: CartEditType, skuId?: unknown, number?: unknown): void {
      if (!requireSignIn({ tell: true })) return
      const found = this.getGoodsInCartInfo(item.id, item.is_spec, skuId)
      if (!found) return this.addCartGoods(item, skuId, number)
      const { line } = found
      if (Number(line.num) === 0) return
      const amount = editAmount(type, number)
      const fields = { goods_id: line.goods_id, store_id: this.cartStoreId, sku_id: line.sku_id ?? '', type: type === 'reduce' ? 0 : 1, number: amount }
      this.$api.post(appGlobal.apiUrls.editCartGoods, fields).then(
        (res) => {
          if (!isOk(res.data)) return this.$message.info(res.data?.msg ?? '')
          line.num = type === 'reduce' ? Number(line.num) - amount : Number(line.num) + 1
          this.tellDone(res.data.msg)
          this.getCartInfo()
        },
        () => {
          hideLoading()
          this.$message.info('请求错误')
        },
      )
    },
    addCartGoods(item: { id: number | string }, skuId?: unknown, number?: unknown): void {
      showLoading({ title: '加载中...' })
      const fields = { sku_id: skuId === undefined || skuId === null ? '' : String(skuId), num: addCount(number), goods_id: item.id, store_id: this.cartStoreId }
      this.$api.post(appGlobal.apiUrls.addGoodscart, fields).then(
        (res) => {
          hideLoading()
          if (!isOk(res.data)) return this.$message.info(res.data?.msg ?? '')
          this.tellDone(res.data.msg)
          this.getCartInfo()
        },
        () => {
          hideLoading()
          this.$message.info('请求错误')
        },
      )
    },
    removeCartGoods(): void {
      this.$api.post(appGlobal.apiUrls.deleteCartGoods, { store_id: this.cartStoreId }).then(
        (res) => {
          if (!isOk(res.data)) return this.$message.info(res.data?.msg ?? '')
          this.$message.info('操作成功')
          this.selectedGoods = []
          this.totalMoney = 0
          this.getCartInfo()
        },
        () => {
          hideLoading()
          this.$message.info('请求错误')
        },
      )
    },
    toConfirmOrder(): void {
      if (this.tnumber == 2) return
      this.tnumber = 2
      const storeId = this.cartStoreId
      // The tap is answered in its own frame; the spinner stays until the confirmation page is up or the pre-check is refused.
      showLoading({ title: '加载中...' })
      this.$api.post(appGlobal.apiUrls.getConfirmOrderInfo, { store_id: storeId, is_pick: 0, address_id: '' }).then(
        (res) => {
          this.tnumber = 1
          if (!isOk(res.data)) {
            hideLoading()
            return this.$message.info(res.data?.msg ?? '')
          }
          // The page draws from this reply rather than asking the same question again.
          const open = () => navigateTo({ url: `${ROUTES.confirmOrder}?id=${encodeURIComponent(storeId)}` })
          void openWithReply(storeId, res.data, open).finally(hideLoading)
        },
        () => {
          this.tnumber = 1
          hideLoading()
        },
      )
      // The confirmation page's code loads and runs while the pre-check is on its way, not after it.
      loadPageNow(ROUTES.confirmOrder)
    },
    toSelectGoodsSku(goods: SpecGoods): void {
      const bar = this.$refs.cartBar as { handleSkuData?: (g: SpecGoods) => void } | undefined
      bar?.handleSkuData?.({ ...goods })
    },
    onEditCartGoods(edit: CartEdit): void {
      this.editCartGoods(edit.item, edit.type, edit.skuId, edit.number)
    },
    onUserSubCreateOrder(): void {
      this.selectedGoods = []
    },
    goodsNum(goodsId: unknown): number {
      return goodsCount(this.selectedGoods, goodsId)
    },
    catetoryGoodsNum(categoryId: unknown, type: unknown): number {
      return categoryCount(this.selectedGoods, categoryId, type)
    },
  },
})
