/** One invoice header the user keeps. */
export interface InvoiceData {
  id: number | string
  /** 1 personal, 2 company. */
  invoice_type: unknown
  invoice_title: string
  invoice_company_duty_paragraph: string
  invoice_mobile: string
  invoice_email: string
}

export const isCompany = (invoice: Pick<InvoiceData, 'invoice_type'>) => Number(invoice.invoice_type) === 2

const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Why the request cannot be sent; null when it can. */
export function invoiceRefusal(mobile: string, email: string): string | null {
  if (!PHONE.test(mobile.trim())) return '请输入手机号'
  if (!email.trim()) return '电子邮箱不能为空'
  if (!EMAIL.test(email.trim())) return '请输入正确的电子邮箱'
  return null
}
