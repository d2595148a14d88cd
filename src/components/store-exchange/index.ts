export { default, MEMBER_PAGE_URL, type ExchangeOffer } from './StoreExchange.vue'
