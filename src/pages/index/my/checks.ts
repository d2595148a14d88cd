/**
 * The ordered checks of "提交" on each application form; the agreement tick,
 * always last, is added by the form machinery.
 */
import { idNumberChecks, phoneChecks, type Check } from './application'

export interface ShopForm {
  real_name: string
  mobile: string
  name: string
  logo: string
  /**
   * Either an empty string or 0 counts as no category chosen.
   */
  category_id: string | number
  address: string
  address_desc: string
  id_no: string
  id_back: string
  id_front: string
  business_image: string
}

/**
 * The position in the array decides which toast wins. All entries are computed at once, even after
 * a failed one, so `id_no` must be a string: `idNumberChecks` reads its length.
 */
export function shopChecks(f: ShopForm): Check[] {
  return [
    [!f.real_name, '请输入负责人姓名'],
    ...phoneChecks(f.mobile),
    [!f.name, '请输入店铺名称'],
    [!f.logo, '请上传店铺logo'],
    [!f.category_id, '请选择店铺分类'],
    [!f.address, '请选择店铺地址'],
    [!f.address_desc, '请输入详细地址'],
    ...idNumberChecks(f.id_no, '请输入身份证号码'),
    [!f.id_back, '请上传身份证人像面'],
    [!f.id_front, '请上传身份证国徽面'],
    [!f.business_image, '请上传营业执照'],
  ]
}

export interface RiderForm {
  real_name: string
  phone: string
  /**
   * 0 stands for "not chosen yet", here and in `sex`.
   */
  position: number
  sex: number
  birthday: string
  address: string
  address_desc: string
  id_number: string
  id_back: string
  id_front: string
  id_hold: string
}

/**
 * `position` and `sex` are compared with `==`, so a value held as the string "0" also counts as
 * not chosen.
 */
export function riderChecks(f: RiderForm): Check[] {
  return [
    [!f.real_name, '请输入名字'],
    ...phoneChecks(f.phone),
    [f.position == 0, '请选择职业类型'],
    [f.sex == 0, '请选择性别'],
    [!f.birthday, '请选择出生年月'],
    [!f.address, '请选择地区'],
    [!f.address_desc, '请输入详细地址'],
    ...idNumberChecks(f.id_number, '请输入身份证号'),
    [!f.id_back, '请上传身份证人像面'],
    [!f.id_front, '请上传身份证国徽面'],
    [!f.id_hold, '请上传手持身份证'],
  ]
}

/**
 * Derived from `RiderForm`, so a field added there becomes required here too unless it is omitted.
 */
export type PartnerForm = Omit<RiderForm, 'position' | 'sex' | 'birthday'>

/**
 * Repeats the rider's order without the three omitted fields; a toast changed in one list has to
 * be changed in the other by hand.
 */
export function partnerChecks(f: PartnerForm): Check[] {
  return [
    [!f.real_name, '请输入名字'],
    ...phoneChecks(f.phone),
    [!f.address, '请选择地区'],
    [!f.address_desc, '请输入详细地址'],
    ...idNumberChecks(f.id_number, '请输入身份证号'),
    [!f.id_back, '请上传身份证人像面'],
    [!f.id_front, '请上传身份证国徽面'],
    [!f.id_hold, '请上传手持身份证'],
  ]
}
