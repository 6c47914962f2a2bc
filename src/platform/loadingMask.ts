// The app-wide loading mask: a clear layer over the page that takes every tap, with a small
// dark box of a spinner and the text. Plain elements rather than a kit component: the first
// requests of a start show it, and mounting a component there would hold up the first page.
const STYLE = `
.app-loading-mask{position:fixed;inset:0;z-index:1999;display:flex;align-items:center;justify-content:center;background:transparent;touch-action:none}
.app-loading-mask__box{display:flex;flex-direction:column;align-items:center;gap:8px;min-width:88px;max-width:70%;padding:16px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-all}
.app-loading-mask__spin{width:30px;height:30px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;animation:app-loading-spin .8s linear infinite}
@keyframes app-loading-spin{to{transform:rotate(360deg)}}`

let mask: HTMLElement | null = null
let label: HTMLElement | null = null

function build(): HTMLElement {
  if (!document.getElementById('app-loading-mask-style')) {
    const style = document.createElement('style')
    style.id = 'app-loading-mask-style'
    style.textContent = STYLE
    document.head.appendChild(style)
  }
  const root = document.createElement('div')
  root.className = 'app-loading-mask'
  root.setAttribute('role', 'status')
  // Taps and scrolls under the mask reach nothing.
  for (const type of ['click', 'touchstart', 'touchmove', 'wheel'])
    root.addEventListener(type, (e) => {
      e.stopPropagation()
      if (e.cancelable && type !== 'touchstart') e.preventDefault()
    })
  const box = document.createElement('div')
  box.className = 'app-loading-mask__box'
  const spin = document.createElement('span')
  spin.className = 'app-loading-mask__spin'
  label = document.createElement('span')
  label.className = 'app-loading-mask__text'
  box.append(spin, label)
  root.appendChild(box)
  return root
}

export function showMask(text: string): void {
  mask ??= build()
  if (label) label.textContent = text
  if (!mask.isConnected) document.body.appendChild(mask)
}

export function hideMask(): void {
  mask?.remove()
}
