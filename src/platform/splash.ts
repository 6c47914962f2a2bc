/** Closes the splash overlay that index.html shows until App has opened its first page. */
export function closeSplash(): void {
  if (typeof document === 'undefined') return
  const el = document.getElementById('splash')
  if (el) el.remove()
}
