import type { ComputedRef, InjectionKey } from 'vue'

/** The gutter of the row a column sits in, in design units. */
export const ZB_ROW_GUTTER: InjectionKey<ComputedRef<number>> = Symbol('zb-row-gutter')

/** A length in design units as CSS (the stylesheets' unit, 750 to the column width). */
export const designUnits = (n: number): string => `calc(${n} * var(--rpx, 0.5px))`
