/**
 * Choosing and previewing images. The chooser is a hidden file input; the
 * chosen files are kept as local files and handed out as `blob:` paths.
 * A test cannot drive the system file dialog, so `image.supplyFiles(list)`
 * answers the next choice instead.
 */
import { createApp, h, ref } from 'vue'
import ImagePreview from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'
import VanIcon from 'vant/es/icon'
import VanImage from 'vant/es/image'
import { namedOverlay } from './overlay'
import './image.css'
import { addLocalFile } from './files'
import { showActionSheet } from './feedback'
import { addTestHook } from './test-hooks'

export interface ChooseImageOptions {
  /** At most this many images; 9 when not given. */
  count?: number
}

export interface ChosenFile {
  path: string
  size: number
}

export interface ChooseImageSuccess {
  errMsg?: undefined
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseImageFailure {
  errMsg: string
}

export type ChooseImageResult = ChooseImageSuccess | ChooseImageFailure

export function isChooseFailure(r: ChooseImageResult): r is ChooseImageFailure {
  return typeof r.errMsg === 'string'
}

/** What a test may supply: Blobs, or files described by name, type and base64 content. */
export type SuppliedFile = Blob | { name: string; type: string; base64: string }

const supplied: Blob[][] = []

function toBlob(file: SuppliedFile): Blob {
  if (file instanceof Blob) return file
  const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0))
  return new File([bytes], file.name, { type: file.type })
}

function chosen(blobs: Blob[], count: number): ChooseImageResult {
  const kept = blobs.filter((b) => !b.type || b.type.startsWith('image/')).slice(0, Math.max(1, count))
  if (!kept.length) return { errMsg: 'chooseImage:fail cancel' }
  const tempFiles = kept.map((blob) => ({ path: addLocalFile(blob), size: blob.size }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function pickWithInput(count: number): Promise<Blob[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    let done = false
    const finish = (files: Blob[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Settles once, never rejects: with the chosen paths, or a failure when nothing was chosen. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = options.count ?? 9
  const next = supplied.shift()
  const blobs = next ?? (await pickWithInput(count))
  return chosen(blobs, count)
}

export interface PreviewImageOptions {
  urls: string[]
  /** The image shown first: its address or its index. */
  current?: string | number
  /** A long press offers "保存图片"; this runs after the pressed image was saved. */
  onSaved?: (url: string) => void
}

/** The long press of the preview on show, for tests that cannot hold a finger down. */
let pressShown: (() => void) | null = null
const saved: string[] = []

export function previewImage(options: PreviewImageOptions): void {
  const urls = (options.urls ?? []).filter(Boolean)
  if (!urls.length) return
  const start = typeof options.current === 'number' ? options.current : Math.max(0, urls.indexOf(options.current ?? ''))
  const first = Math.min(Math.max(0, start), urls.length - 1)
  let shown = first
  const press = options.onSaved
    ? () => {
        const url = urls[shown]
        void showActionSheet({ itemList: ['保存图片'] }).then((index) => {
          if (index !== 0) return
          saveImageToPhotosAlbum(url).then(
            () => options.onSaved?.(url),
            () => {
              // A save the user left or the browser refused: nothing was saved, nothing to say.
            },
          )
        })
      }
    : null
  pressShown = press
  const host = document.createElement('div')
  document.body.appendChild(host)
  // Opened after mounting: the preview takes its start position as it opens.
  const show = ref(false)
  const close = () => (show.value = false)
  const app = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: show.value,
          images: urls,
          startPosition: first,
          showIndex: urls.length > 1,
          // Handed on to the popup: the backdrop closes the preview, so it is a button with a name.
          ...{ overlayProps: namedOverlay('关闭') },
          onChange: (index: number) => (shown = index),
          onLongPress: () => press?.(),
          'onUpdate:show': (v: boolean) => (show.value = v),
          onClosed: () => {
            if (pressShown === press) pressShown = null
            app.unmount()
            host.remove()
          },
        },
        {
          // Vant's own picture has no text alternative and its close icon no name: the same, with both.
          image: ({ src, onLoad, style }: { src: string; onLoad: (event: Event) => void; style: Record<string, string> }) =>
            h(VanImage, { src, fit: 'contain', class: 'van-image-preview__image', style, onLoad, alt: `图片 ${urls.indexOf(src) + 1}/${urls.length}` }),
          cover: () =>
            h('button', { type: 'button', class: 'van-image-preview__close-icon image-preview__close', 'aria-label': '关闭', onClick: close }, [h(VanIcon, { name: 'clear' })]),
        },
      ),
  })
  app.mount(host)
  show.value = true
}

/** Saves a picture to the album; in a browser, downloads it. */
export async function saveImageToPhotosAlbum(url: string): Promise<void> {
  saved.push(url)
  if (typeof document === 'undefined' || import.meta.env.MODE === 'test') return
  const res = await fetch(url)
  if (!res.ok) throw new Error(`save failed: ${res.status}`)
  const href = URL.createObjectURL(await res.blob())
  const link = document.createElement('a')
  link.href = href
  link.download = url.split('/').pop()?.split('?')[0] || 'image'
  link.click()
  setTimeout(() => URL.revokeObjectURL(href), 1000)
}

export const imageControl = {
  /** The next `chooseImage` gets these files; an empty list answers as a cancelled choice. */
  supplyFiles(files: SuppliedFile[]): void {
    supplied.push(files.map(toBlob))
  },
  /** Holds a finger on the picture of the preview on show. */
  longPressPreview(): boolean {
    if (!pressShown) return false
    pressShown()
    return true
  },
  saved: (): readonly string[] => [...saved],
  reset(): void {
    supplied.length = 0
    saved.length = 0
    pressShown = null
  },
}

addTestHook('image', imageControl)
