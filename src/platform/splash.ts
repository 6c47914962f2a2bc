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
  if (!el || el.querySelector('.splash-failed')) return
  el.querySelector('.wait')?.remove()
  const box = document.createElement('div')
  box.className = 'splash-failed'
  box.style.cssText = 'display:flex;flex-direction:column;align-items:center;gap:12px;color:#666;font-size:14px'
  const text = document.createElement('p')
  text.style.margin = '0'
  text.textContent = message
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = retryText
  button.style.cssText = 'border:1px solid #379f4d;color:#379f4d;background:#fff;border-radius:16px;padding:6px 20px;font-size:14px'
  button.addEventListener('click', () => location.reload())
  box.append(text, button)
  el.append(box)
}
