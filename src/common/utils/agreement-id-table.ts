/** The agreement viewer’s title for each article id. */
export const agreementIdTable: Readonly<Record<number, string>> = Object.freeze({
  1: '用户协议',
  3: '用户认证隐私协议',
  9: '到店自取协议',
  10: '商家认证协议',
  12: '骑手招募协议',
  14: '计价规则',
  17: '会员规则',
  21: '代理加盟协议',
})

export const AGREEMENT_DEFAULT_TITLE = '隐私协议'

/** The id is compared as a number, so "9" selects 9; anything else gets the default title. */
export function agreementTitle(id: unknown): string {
  const text = id == null ? '' : String(id).trim()
  const n = text === '' ? NaN : Number(text)
  return Object.hasOwn(agreementIdTable, n) ? agreementIdTable[n] : AGREEMENT_DEFAULT_TITLE
}
