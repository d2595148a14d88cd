/**
 * The recording, scriptable stand-ins of what a browser lacks, swapped in by
 * the composition root of stand-in builds and by the unit-test setup. A
 * production build never imports this module.
 */
import { installDeviceStandIn } from './device'
import { installPhoneStandIn } from './phone'
import { installPushStandIn } from './push'
import { installRuntimeStandIn } from './runtime'
import { installShareStandIn } from './share'

export function installPlatformStandIns(): void {
  installShareStandIn()
  installPushStandIn()
  installPhoneStandIn()
  installRuntimeStandIn()
  installDeviceStandIn()
}
