export { default, type ExchangeOffer } from './StoreExchange.vue'
