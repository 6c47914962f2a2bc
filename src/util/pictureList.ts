// A list of up to `max` pictures that uploads what the user picks, the files of one pick
// one after the other (two picks run side by side), and gives the addresses of the pictures
// still shown and uploaded. A failed upload marks its own tile and the next file goes on; a
// deleted tile is never brought back and never reaches the form.
import { computed, getCurrentScope, markRaw, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { uploadFilePromise, type UploadedFile } from '@/util/upload'

export type PictureStatus = 'uploading' | 'success' | 'failed'

export interface PictureTile {
  id: number
  /** The picked file's object URL first, the stored file's address once uploaded. */
  url: string
  status: PictureStatus
  message: '上传中' | '' | '上传失败'
  /** Null for a picture that was already stored when the list was made. */
  file: Blob | null
  /** Set once the upload is done. */
  accessUrl: string
}

/** Uploads one file; `onAnswer` gets the answer as soon as it arrives. */
export type PictureUpload = (file: Blob, onAnswer: (answer: UploadedFile) => void) => Promise<UploadedFile>

export interface PictureListOptions {
  max?: number
  upload?: PictureUpload
  /** The answer of a tile still shown, at once (before the tile is marked done). */
  onUploaded?: (answer: UploadedFile, tile: PictureTile) => void
}

export interface PictureList {
  tiles: Ref<PictureTile[]>
  /** Appends the files that still fit and uploads them in turn; resolves when they are done. */
  add(files: Blob | readonly Blob[]): Promise<void>
  remove(index: number): void
  /**
   * Shows pictures that are already stored (e.g. a form loaded for editing) in place of the
   * uploaded ones shown so far; tiles still uploading or failed stay after them.
   */
  preset(urls: readonly string[]): void
  /** `accessUrl` of the tiles still shown whose upload is done, in list order. */
  values: ComputedRef<string[]>
  /** True while a tile is still uploading. */
  busy: ComputedRef<boolean>
}

const defaultUpload: PictureUpload = (file, onAnswer) => uploadFilePromise(file, { onAnswer })

let nextId = 1

export function objectUrl(file: Blob): string {
  try {
    return typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
  } catch {
    return ''
  }
}
export function release(url: string): void {
  if (url.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url)
}

export function usePictureList(opts: PictureListOptions = {}): PictureList {
  const max = opts.max ?? 3
  const upload = opts.upload ?? defaultUpload
  const tiles = ref([]) as Ref<PictureTile[]>

  const find = (id: number) => tiles.value.find((t) => t.id === id)

  async function run(id: number): Promise<void> {
    const tile = find(id)
    if (!tile || !tile.file) return // deleted before its turn: nothing to send
    try {
      const done = await upload(tile.file, (answer) => {
        const shown = find(id)
        if (shown && opts.onUploaded) opts.onUploaded(answer, shown)
      })
      const shown = find(id)
      if (!shown) return
      if (!done || !done.accessUrl) throw new Error('upload answer without an address')
      release(shown.url)
      shown.url = done.accessUrl
      shown.accessUrl = done.accessUrl
      shown.status = 'success'
      shown.message = ''
    } catch (e) {
      console.warn('picture upload failed:', e instanceof Error ? e.message : e)
      const shown = find(id)
      if (shown) {
        shown.status = 'failed'
        shown.message = '上传失败'
      }
    }
  }

  function add(files: Blob | readonly Blob[]): Promise<void> {
    const list = (Array.isArray(files) ? files : [files]) as Blob[]
    const room = Math.max(0, max - tiles.value.length)
    const ids: number[] = []
    for (const file of list.slice(0, room)) {
      const id = nextId++
      ids.push(id)
      tiles.value.push({ id, url: objectUrl(file), status: 'uploading', message: '上传中', file: markRaw(file), accessUrl: '' })
    }
    // The files of this pick in turn; a pick made meanwhile runs its own sequence.
    let chain: Promise<void> = Promise.resolve()
    for (const id of ids) chain = chain.then(() => run(id))
    return chain
  }

  function remove(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= tiles.value.length) return
    const [gone] = tiles.value.splice(index, 1)
    release(gone.url)
  }

  function preset(urls: readonly string[]): void {
    const pending = tiles.value.filter((t) => t.status !== 'success')
    for (const t of tiles.value) if (t.status === 'success') release(t.url)
    const stored: PictureTile[] = urls
      .filter((url): url is string => typeof url === 'string' && url !== '')
      .slice(0, Math.max(0, max - pending.length))
      .map((url) => ({ id: nextId++, url, status: 'success', message: '', file: null, accessUrl: url }))
    tiles.value = [...stored, ...pending]
  }

  const values = computed(() => tiles.value.filter((t) => t.status === 'success').map((t) => t.accessUrl))
  const busy = computed(() => tiles.value.some((t) => t.status === 'uploading'))

  if (getCurrentScope()) onScopeDispose(() => tiles.value.forEach((t) => release(t.url)))

  return { tiles, add, remove, preset, values, busy }
}
