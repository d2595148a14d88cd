/** Pictures of the sign-in screens. */
import background from './login-bg.png'
import openEye from './open-eye.png'
import closeEye from './close-eye.png'
import open from './open.png'
import close from './close.png'
import wechat from './wechat.png'

export const signInImages = Object.freeze({ background, openEye, closeEye, wechat })

/** The binding page's eye icons. */
export const bindImages = Object.freeze({ open, close })
