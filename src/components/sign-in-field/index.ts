/*
 * Makes the sign-in field the default export of its folder.
 */
import SignInField from './SignInField.vue'

export default SignInField
