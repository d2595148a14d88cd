/**
 * What the three application forms (merchant, rider, agent) share: the
 * ordered checks of "提交", the region from a map pick, one-image uploads,
 * the agreement tick and the submission guard.
 *
 * Identity numbers and the document pictures live in the page's own data
 * only: they are never stored on the device, put in a route or an event, or
 * logged.
 */
import { defineComponent } from 'vue'
import { regionFromPick } from '@/common/address'
import type { ApiKey } from '@/common/api'
import { appGlobal } from '@/common/app-global'
import { UploadImage } from '@/common/utils/upload-image'
import { validate } from '@/common/utils/validate'
import { chooseImage, isChooseFailure as isImageCancel } from '@/platform/image'
import { chooseLocation, isChooseFailure as isLocationCancel } from '@/platform/location-chooser'
import { createMapService } from '@/platform/map-service'
import { guarded, ignoreFailure, isOk } from '@/common/request'
import { ROUTES } from '@/common/routes'
import { withQuery } from '@/platform/pages'

export const AUDIT_WAIT_URL = withQuery(ROUTES.audit, { type: 'wait' })

/** A check of "提交": when `failed`, `toast` is shown and the rest are not looked at. */
export type Check = readonly [failed: boolean, toast: string]

/** The toast of the first failing check, or null when every check passes. */
export function firstFailure(checks: readonly Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}

/** The phone checks of every form. */
export function phoneChecks(value: string): Check[] {
  return [
    [!value, '请输入手机号'],
    [!validate(value, 'phone'), '请输入正确的手机号'],
  ]
}

/** The identity-number checks of every form; `emptyText` differs between forms. */
export function idNumberChecks(value: string, emptyText: string): Check[] {
  return [
    [!value, emptyText],
    [value.length !== 18, '请输入18位身份证号码'],
    [!validate(value, 'idcard'), '请正确输入身份证号码'],
  ]
}

/** An identity number as it is sent: a lower-case check character becomes "X". */
export function idNumberToSend(value: string): string {
  return value.toUpperCase()
}

/** Region text as a form shows it after a map pick: a city equal to the province is left out. */
export function pickedRegionText(region: { province: string; city: string; district: string }): string {
  return region.city === region.province ? `${region.province}${region.district}` : `${region.province}${region.city}${region.district}`
}

export interface ApplicationReply {
  code?: number | string
  msg?: string
}

/**
 * The form machinery as a mixin. A host gives `submitKey`, `submitBody()`
 * and `checkList()`; it holds its image fields in data of its own.
 */
export const applicationForm = defineComponent({
  data() {
    return {
      checks: false,
      isenterAudit: false,
      province: '',
      city: '',
      district: '',
      address: '',
      address_desc: '',
      lat: '' as number | string,
      lng: '' as number | string,
    }
  },
  onShow() {
    // A submission whose reply never came (the sign-in page took over) leaves its guard behind;
    // coming back to the form frees it.
    this.isenterAudit = false
  },
  methods: {
    /** Uploads one picture into `field`; a failed upload keeps what the field held. */
    async shopLogo(field: string): Promise<void> {
      const picked = await chooseImage({ count: 1 })
      if (isImageCancel(picked)) return
      new UploadImage(picked.tempFilePaths.slice(0, 1), {
        complete: (list) => {
          if (list[0]) (this as unknown as Record<string, string>)[field] = list[0].path
        },
      })
    },
    async chooseLocation(): Promise<void> {
      const pick = await chooseLocation()
      if (isLocationCancel(pick)) return
      this.lat = pick.latitude
      this.lng = pick.longitude
      try {
        const [place] = await createMapService().getRegeo({ location: `${pick.longitude},${pick.latitude}` })
        if (!place) return
        const region = regionFromPick(place.regeocodeData.addressComponent, pick)
        this.province = region.province
        this.city = region.city
        this.district = region.district
        this.address_desc = region.addressDesc
        this.address = pickedRegionText(region)
      } catch {
        // Only the coordinates follow a pick whose region is unknown.
      }
    },
    checkend(): void {
      this.checks = !this.checks
    },
    /** Runs the checks, then posts once; a refusal or failure leaves every input as it was. */
    enterAudit(key: ApiKey, checks: readonly Check[], body: () => Record<string, unknown>): void {
      void guarded(this, 'isenterAudit', () => {
        const toast = firstFailure([...checks, [!this.checks, '请勾选协议']])
        if (toast) {
          this.$message.info(toast)
          return
        }
        return this.$api.post<unknown>(appGlobal.apiUrls[key], body()).then((res) => {
          if (res.data.msg) this.$message.info(res.data.msg)
          if (isOk(res.data)) this.$urouter.redirectTo(AUDIT_WAIT_URL)
        }, ignoreFailure)
      })
    },
  },
})

/** `auditStatus` of the rider and agent forms, -111 while the server reports none. */
export type FormStatus = -111 | 0 | 1 | 2
export const NO_APPLICATION = -111

/** The footer button of the rider and agent forms by `status`. */
export function footerFor(status: number): 'submit' | 'approved' | 'waiting' | 'none' {
  if (status == NO_APPLICATION || status == 2) return 'submit'
  if (status == 1) return 'approved'
  if (status == 0) return 'waiting'
  return 'none'
}

/** A loaded application's region: the names as they come, joined (a city equal to the province is kept). */
export function loadedRegion(d: { province?: unknown; city?: unknown; area?: unknown }): { province: string; city: string; district: string; address: string } {
  const [province, city, district] = [d.province, d.city, d.area].map((v) => (v == null ? '' : String(v)))
  return { province, city, district, address: `${province}${city}${district}` }
}
