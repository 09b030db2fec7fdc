// The backend calls of the daily specials page, in one record so that tests can stand in for them.
import { dailySpecialActivityQueryOne, receiveCoupon } from '@/api'

export const dailyApi = { dailySpecialActivityQueryOne, receiveCoupon }
