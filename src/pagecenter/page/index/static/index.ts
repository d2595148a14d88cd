/** Pictures of the account pages. */
import addImage from './add-img.png'

export const settingImages = Object.freeze({ addImage })
