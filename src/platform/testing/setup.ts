import { beforeEach } from 'vitest'
import { resetGlobalData } from '@/common/globalData'
import { resetFakePlatform } from './index'

beforeEach(() => {
  resetFakePlatform()
  resetGlobalData()
})
