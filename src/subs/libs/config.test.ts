import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { configFor, MemberCentreConfig } from './config'

describe('MemberCentreConfig', () => {
  it.each([
    ['orva', 'Zembo-app-生产', 0, settings.memberCentreHost, settings.share.miniProgramId, settings.memberCentreLogProject],
    ['dev', 'Zembo-app-测试', 2, settings.memberCentreHostTest, settings.share.miniProgramIdTest, settings.memberCentreLogProjectTest],
    ['', 'Zembo-app-测试', 2, settings.memberCentreHostTest, settings.share.miniProgramIdTest, settings.memberCentreLogProjectTest],
  ])('%j picks %s', (env, title, miniType, base, account, project) => {
    const c = configFor(env)
    expect([c.APP_TITLE, c.SHARE_MINIAPP_TYPE, c.MINIAPP_TYPE, c.BASEURL, c.ORIGINAL_ACCOUNT, c.projectOfLog]).toEqual([
      title,
      miniType,
      miniType,
      base,
      account,
      project,
    ])
  })

  it('is read-only', () => {
    expect(() => {
      ;(MemberCentreConfig as { BASEURL: string }).BASEURL = 'https://elsewhere.example'
    }).toThrow(TypeError)
    expect(MemberCentreConfig.BASEURL).toBe(settings.memberCentreHost)
  })
})
