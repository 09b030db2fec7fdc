// The cart's line rules: codes, kinds, counting down, regrouping and the total.
export type { Amount, CartLine, CartLineKind, ChosenGood, ChosenRound, SelectedData } from '@/store/modules/cart'
export * from './codes'
export * from './lines'
export * from './tender'
