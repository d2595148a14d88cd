/*
 * Makes the star rating the default export of its folder.
 */
import StarRate from './StarRate.vue'

export default StarRate
