// Long lists are drawn a slice at a time: the first slice at once, the next whenever the
// list's end comes into view (Vant's List asks through its load event).
import { computed, ref, watch, type Ref } from 'vue'

export const SLICE = 20

export function useSlices<T>(list: Ref<readonly T[]>, size = SLICE) {
  const count = ref(size)
  // A new list starts with its first slice again.
  watch(list, () => {
    count.value = size
  })
  const shown = computed(() => list.value.slice(0, count.value))
  const finished = computed(() => count.value >= list.value.length)
  // Vant's List shows its loading state until `loading` is false again.
  const loading = ref(false)
  function more(): void {
    count.value += size
    loading.value = false
  }
  return { shown, finished, loading, more }
}
