// Which collapsible rows of a list are open, by their number.
import { ref } from 'vue'

export function useOpenRows(openAtStart: readonly number[] = []) {
  const opened = ref<Record<number, boolean>>(Object.fromEntries(openAtStart.map((key) => [key, true])))

  function toggle(key: number) {
    opened.value = { ...opened.value, [key]: !opened.value[key] }
  }

  return { opened, toggle }
}
