// A stepper that counts by itself shows its own count at once; when the page then adds or
// removes nothing (sign-in, a refusal) it is drawn again from the cart's count, so it never
// shows units the cart does not hold.
import { nextTick, ref } from 'vue'
import type { NumberBoxTap } from './uniNumberBox.vue'

export function useStepperResync(count: () => number, change: (direction: NumberBoxTap) => void) {
  /** Key of the stepper: a new value draws it again. */
  const drawn = ref(0)
  let shown = count()
  return {
    drawn,
    onInput(next: number): void {
      shown = next
    },
    async onChange(direction: NumberBoxTap): Promise<void> {
      change(direction)
      await nextTick()
      await nextTick()
      if (shown !== count()) {
        shown = count()
        drawn.value += 1
      }
    },
  }
}
