/*
 * Makes the sign-in links the default export of their folder.
 */
import SignInLinks from './SignInLinks.vue'

export default SignInLinks
