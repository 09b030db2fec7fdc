// Which product lines of the order details show their specs unfolded. Expanded rows belong to
// the lines of one load; the next load's lines start collapsed.
import { shallowReactive, watch } from 'vue'
import type { OrderProduct } from '@/utils/orderRecord'

export function useProductEntries(lines: () => readonly OrderProduct[]) {
  const expanded = shallowReactive(new Set<OrderProduct>())
  watch(lines, () => expanded.clear())
  function toggleSpecs(line: OrderProduct): void {
    if (expanded.has(line)) expanded.delete(line)
    else expanded.add(line)
  }
  return { expanded, toggleSpecs }
}
