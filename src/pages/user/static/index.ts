/** Pictures of the user-centre pages. */
import addressDelete from './adress-del.png'
import addressEdit from './adress-update.png'

export const addressImages = Object.freeze({ addressDelete, addressEdit })
