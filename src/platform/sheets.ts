/**
 * The modal confirm and the action sheet, kept out of the first load: the
 * feedback module loads this on the first call.
 */
import { namedOverlay } from './overlay'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'
import { createApp, h, ref } from 'vue'
import ActionSheet from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style/index'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  success?: (result: { confirm: boolean; cancel: boolean }) => void
}

export function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const common = {
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    className: 'platform-modal',
  }
  const shown =
    options.showCancel === false
      ? showDialog(common)
      : showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消', cancelButtonColor: options.cancelColor })
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  ).then((result) => {
    options.success?.(result)
    return result
  })
}

/** Resolves with the tapped index, or -1 when dismissed. */
export function showActionSheet(options: { itemList: string[] }): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          // The dimmed backdrop closes the sheet: a button, so it needs a name.
          overlayProps: namedOverlay('取消'),
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
          // The sheet closes before it reports the chosen action: a close settles only if no choice follows.
          'onUpdate:show': (v: boolean) => !v && setTimeout(() => finish(-1)),
        }),
    })
    app.mount(host)
  })
}
