/** Closes the splash overlay that index.html shows until App has opened its first page. */
export function closeSplash(): void {
  if (typeof document === 'undefined') return
  const el = document.getElementById('splash')
  if (el) el.remove()
}

/**
 * The first page could not be opened (its code did not load): the splash stays, but says so
 * and offers a new start instead of waiting for ever.
 */
export function splashFailed(message: string, retryText: string): void {
  if (typeof document === 'undefined') return
  const el = document.getElementById('splash')
  if (!el) return
  el.querySelector('.wait')?.remove()
  // index.html carries the notice (for an entry script that never arrives); fill and show it.
  let box = el.querySelector<HTMLElement>('.splash-failed')
  if (!box) {
    box = document.createElement('div')
    box.className = 'splash-failed'
    box.style.cssText = 'display:flex;flex-direction:column;align-items:center;gap:12px;color:#666;font-size:14px'
    box.append(document.createElement('p'), document.createElement('button'))
    el.append(box)
  }
  const text = box.querySelector('p')
  const button = box.querySelector('button')
  if (text) text.textContent = message
  if (button) {
    button.type = 'button'
    button.textContent = retryText
    button.onclick = () => location.reload()
  }
  box.hidden = false
}
