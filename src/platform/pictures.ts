// Picking pictures from the album or the camera through a hidden file input. A cancelled
// pick gives an empty list: browsers that know the input's `cancel` event say so at once;
// for the others, the window getting its focus back without a change counts as a cancel.

export type PictureSource = 'album' | 'camera' | 'both'
export interface ChoosePicturesOptions {
  /** At most this many pictures (1: a single pick). */
  count: number
  source?: PictureSource
}
export interface PicturesImpl {
  choose(opts: ChoosePicturesOptions): Promise<File[]>
}

/** How long after the focus returns a late `change` may still come. */
const FOCUS_GRACE_MS = 1000

const inputPictures: PicturesImpl = {
  choose({ count, source = 'both' }) {
    return new Promise<File[]>((resolve) => {
      if (typeof document === 'undefined') {
        resolve([])
        return
      }
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (count > 1) input.multiple = true
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'

      let done = false
      let focusTimer: ReturnType<typeof setTimeout> | undefined
      const finish = (files: File[]) => {
        if (done) return
        done = true
        clearTimeout(focusTimer)
        window.removeEventListener('focus', onFocus)
        input.remove()
        resolve(files)
      }
      const picked = () => Array.from(input.files ?? []).slice(0, Math.max(1, count))
      const onFocus = () => {
        clearTimeout(focusTimer)
        // Files already taken whose `change` is late (a big camera photo) are still the pick.
        focusTimer = setTimeout(() => finish(picked()), FOCUS_GRACE_MS)
      }
      input.addEventListener('change', () => finish(picked()))
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      // The dialog takes the focus away; listen for it coming back only after opening.
      setTimeout(() => window.addEventListener('focus', onFocus), 0)
      input.click()
    })
  },
}

let impl: PicturesImpl = inputPictures

/** Tests swap in a fake picker; null restores the file input. */
export function setPicturesImpl(fake: PicturesImpl | null): void {
  impl = fake ?? inputPictures
}

/** The picked pictures; [] when the user cancelled. */
export function choosePictures(opts: ChoosePicturesOptions): Promise<File[]> {
  return impl.choose(opts).catch(() => [])
}
