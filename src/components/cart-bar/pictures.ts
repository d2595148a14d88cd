import cartIcon from '@/static/icon/cart-white.svg'
import minus from '@/static/icon/store-detail-jian.png'
import plus from '@/static/icon/store-detail-jia.png'
import discount from '@/static/image/zhekou.png'
import close from '@/static/home/close.png'

/** The cart bar's and the quantity control's pictures. */
export const cartPictures = { cartIcon, minus, plus, discount, close }
