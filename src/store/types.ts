/** The signed-in user as the sign-in replies deliver it; unknown fields are carried along. */
export interface UserInfo {
  id?: number | string
  user_token?: string
  user_nickname?: string
  head_img?: string
  user_level?: number | string
  vip?: number | string
  mobile?: string
  [field: string]: unknown
}

export interface SessionState {
  userInfo: UserInfo | null
  phone: string
  /** Order numbers that blocked the latest account cancellation. */
  cancelOrders: string[]
}
