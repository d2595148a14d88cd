/** The app's one router, with the shell's sign-in guard; installed on every page as `$urouter`. */
import { needLoginPages } from '@/common/config'
import { store } from '@/store'
import { Router } from './utils/router'

export const router = new Router({ needLoginPages, isLogin: () => store.getters.isLogin })
