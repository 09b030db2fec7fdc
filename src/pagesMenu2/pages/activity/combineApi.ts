// The backend call of the combined activity page, in one record so that tests can stand in for it.
import { getCombineActivity } from '@/api'

export const combineApi = { getCombineActivity }
