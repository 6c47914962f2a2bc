// Waiting for the browser to draw what the document holds now.

/** Resolves once a frame has been drawn (or soon, where no frames are drawn: a hidden tab). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(fallback)
      resolve()
    }
    const fallback = setTimeout(done, 100)
    if (typeof requestAnimationFrame !== 'function') return done()
    // The frame callback runs before the drawing; the task after it, once it is done.
    requestAnimationFrame(() => setTimeout(done, 0))
  })
}
