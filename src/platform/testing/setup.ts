import { beforeEach } from 'vitest'
import { resetGlobalData } from '@/common/globalData'
import { resetFakePlatform } from './index'
// the app loads the cipher with its request layer; tests have it from the start
import '@/platform/crypto'

beforeEach(() => {
  resetFakePlatform()
  resetGlobalData()
})
