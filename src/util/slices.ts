// A long list drawn a slice at a time: the first slice at once, the next whenever the end of
// what is drawn comes near the screen. No answer size makes one render long; a new list
// starts again from its first slice.
import { computed, getCurrentInstance, onBeforeUnmount, nextTick, ref, toValue, watch, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'

export interface Slices<T> {
  shown: ComputedRef<T[]>
  finished: ComputedRef<boolean>
  /** Draws the next slice. */
  more: () => void
  /** Put on an element right after the list: coming into view (or near it) draws more. */
  end: Ref<HTMLElement | null>
  /** For the kit's List, which asks through its load event: false again once a slice is drawn. */
  loading: Ref<boolean>
}

export const SLICE = 20
/** How far ahead of the screen the next slice is drawn. */
const AHEAD = '600px'

export function useSlices<T>(source: MaybeRefOrGetter<readonly T[] | null | undefined>, step = SLICE): Slices<T> {
  const count = ref(step)
  const list = () => toValue(source) ?? []
  const loading = ref(false)
  const shown = computed(() => list().slice(0, count.value))
  const finished = computed(() => count.value >= list().length)
  const end = ref<HTMLElement | null>(null)
  let observer: IntersectionObserver | null = null

  function more(): void {
    loading.value = false
    if (finished.value) return
    count.value += step
    // Observed afresh: an end that is still in view after the slice reports again.
    void nextTick(() => {
      if (observer && end.value) {
        observer.unobserve(end.value)
        observer.observe(end.value)
      }
    })
  }

  watch(list, () => {
    count.value = step
  })
  watch(end, (el, old) => {
    if (typeof IntersectionObserver !== 'function') return
    observer ??= new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) more()
    }, { rootMargin: AHEAD })
    if (old) observer.unobserve(old)
    if (el) observer.observe(el)
  }, { flush: 'post' })
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      observer?.disconnect()
      observer = null
    })
  return { shown, finished, more, end, loading }
}
