// Frames as a user feels them, for the benchmark scripts: the gaps between animation frames
// measured in the page, and the longest main-thread task from a trace (the long-task observer
// misses work done inside animation-frame callbacks).

/** Starts a rAF loop in the page; the returned function stops it and gives the gaps' figures. */
export async function frameGaps(page) {
  await page.evaluate(() => {
    const w = window
    w.__gaps = []
    w.__gapsOn = true
    let last = performance.now()
    const step = (t) => {
      w.__gaps.push(t - last)
      last = t
      if (w.__gapsOn) requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
  return () =>
    page.evaluate(() => {
      const w = window
      w.__gapsOn = false
      const gaps = [...w.__gaps].sort((a, b) => a - b)
      const at = (q) => (gaps.length ? gaps[Math.min(gaps.length - 1, Math.floor(q * gaps.length))] : 0)
      return { frames: gaps.length, worst: gaps.length ? gaps[gaps.length - 1] : 0, p99: at(0.99), over50: gaps.filter((g) => g > 50).length }
    })
}

/** Traces the page's main thread while `fn` runs: the longest task and the count over 50 ms. */
export async function tracedTasks(cdp, fn) {
  const events = []
  const onData = (e) => {
    for (const ev of e.value) if (ev.ph === 'M' || ev.name === 'RunTask' || ev.name === 'ThreadControllerImpl::RunTask') events.push(ev)
  }
  cdp.on('Tracing.dataCollected', onData)
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel', '__metadata'], recordMode: 'recordContinuously' }, transferMode: 'ReportEvents' })
  let result
  try {
    result = await fn()
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', onData)
  }
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const tasks = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)).map((e) => (e.dur ?? 0) / 1000)
  return { result, longest: tasks.reduce((m, d) => Math.max(m, d), 0), over50: tasks.filter((d) => d > 50).length, tasks: tasks.length }
}

/** The page's JavaScript heap after a full collection, in MB. */
export async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024 / 1024
}
