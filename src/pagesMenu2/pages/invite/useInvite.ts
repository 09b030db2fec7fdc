// The campaign on the invite page: its code from the route or a shared scene, its pictures, the
// friend's avatar, a friend's assistance with its result popup, and the share with a scene id.
import { reactive } from 'vue'
import {
  assistanceinviteActivity,
  createMiniSceneRecord,
  getMiniSceneRecord,
  queryAssistanceMemberinviteActivity,
  queryinviteActivityDetail,
} from '@/api'
import { globalData } from '@/common/globalData'
import { loadCipher } from '@/platform/cipherSlot'
import { showToast } from '@/platform/feedback'
import { onLoad, onShow } from '@/platform/navigation'
import { hideShareMenu, share } from '@/platform/share'
import { settings } from '@/settings'
import { login } from '@/utils/globalUtils'
import { failureText } from '@/utils/server'
import { encryptor } from '@/utils/shared'
import {
  activityCodeOf,
  assistanceOutcome,
  avatarOf,
  fieldText,
  isCancelledShare,
  isOk,
  picturesOf,
  replyMessage,
  sceneOf,
  SHARE_FAILED_TEXT,
  SHARE_TITLE,
  sharePath,
  type CampaignPictures,
  type Popup,
} from './inviteRules'

export interface InviteState extends CampaignPictures {
  activityCode: string
  scene: string
  inviteeHeadImage: string
  /** The scene id of the last share this page recorded. */
  id: string
}

export interface ResultPopup {
  popup(variant?: string): void
}

export interface SharePayload {
  title: string
  path: string
}

export function useInvite(popups: Record<Popup, () => ResultPopup | null | undefined>, defaultAvatar: string) {
  const state = reactive<InviteState>({
    activityCode: '',
    scene: '',
    topImage: '',
    prizeImage: '',
    operationImage: '',
    activityRuleImage: '',
    posterImage: '',
    inviteeHeadImage: '',
    id: '',
  })
  // the code of the route is deciphered once the cipher has loaded; shows wait for it
  let routeRead: Promise<void> = Promise.resolve()
  let detailLoads = 0
  let avatarLoads = 0
  let assisting = false

  const toast = (title: string) => showToast({ title, icon: 'none' })

  async function getActivityDetail(): Promise<void> {
    const run = ++detailLoads
    const activityCode = state.activityCode
    let reply
    try {
      reply = await queryinviteActivityDetail({ body: { params: { activityCode } } })
    } catch {
      return
    }
    if (run !== detailLoads) return
    if (isOk(reply)) Object.assign(state, picturesOf(reply.body))
    else toast(replyMessage(reply))
  }

  async function getAssistanceMember(): Promise<void> {
    const run = ++avatarLoads
    let reply
    try {
      reply = await queryAssistanceMemberinviteActivity({ body: { activityCode: state.activityCode } })
    } catch {
      return
    }
    if (run !== avatarLoads || !isOk(reply)) return
    const avatar = avatarOf(reply.body, defaultAvatar)
    if (avatar !== null) state.inviteeHeadImage = avatar
  }

  async function assistance(): Promise<void> {
    if (assisting) return
    assisting = true
    let reply
    try {
      reply = await assistanceinviteActivity({ body: { activityCode: state.activityCode, id: state.scene } })
    } catch (e) {
      // no answer is no success: the scene stays, so the next show asks again
      toast(failureText(e))
      return
    } finally {
      assisting = false
    }
    state.scene = ''
    const outcome = assistanceOutcome(reply)
    if ('toast' in outcome) toast(outcome.toast)
    else popups[outcome.popup]()?.popup(outcome.variant)
  }

  async function sceneFlow(): Promise<void> {
    let reply
    try {
      reply = await getMiniSceneRecord(state.scene)
    } catch {
      return
    }
    const code = isOk(reply) ? fieldText(reply.body, 'activityCode') : ''
    if (!code) return
    state.activityCode = code
    void getActivityDetail()
    const phone = await login(true)
    if (!phone || !globalData.vipPhone) return
    void getAssistanceMember()
    void assistance()
  }

  function show(): void {
    if (state.scene) {
      void sceneFlow()
      return
    }
    if (!state.activityCode) return
    void getActivityDetail()
    void login(false).then((phone) => {
      if (phone && globalData.vipPhone) void getAssistanceMember()
    })
  }

  onLoad((query) => {
    hideShareMenu()
    state.scene = sceneOf(query)
    if (query.activityCode || query.q) {
      routeRead = loadCipher()
        .then(() => {
          state.activityCode = activityCodeOf(query, (cipher) => encryptor.decrypt(cipher, settings.activityKey))
        })
        .catch((e: unknown) => console.warn('[invite] the cipher did not load', e))
    }
  })

  onShow(() => {
    void routeRead.then(show)
  })

  async function encipheredCode(): Promise<string> {
    if (!state.activityCode) return ''
    try {
      await loadCipher()
      return encryptor.encrypt(state.activityCode, settings.activityKey)
    } catch {
      return ''
    }
  }

  /** The page's answer to a share; a share from its own button records a scene first. */
  async function onShareAppMessage(e: { from?: string } = {}): Promise<SharePayload> {
    if (e.from === 'button') {
      void login(true)
      try {
        const reply = await createMiniSceneRecord({ body: { activityCode: state.activityCode } })
        const id = isOk(reply) ? fieldText(reply.body, 'id') : ''
        if (id) state.id = id
      } catch {
        // the share carries the last recorded scene
      }
    }
    return { title: SHARE_TITLE, path: sharePath(state.id, state.id ? '' : await encipheredCode()) }
  }

  /** "邀请好友助力": the page as a mini-program card in a chat. */
  async function inviteFriend(): Promise<void> {
    const payload = await onShareAppMessage({ from: 'button' })
    try {
      await share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: payload.title,
        summary: '',
        href: '',
        imageUrl: state.topImage,
        mediaUrl: '',
        miniProgram: { id: settings.share.miniProgramId, path: payload.path, type: 0, webUrl: settings.share.webUrl },
      })
    } catch (e) {
      if (!isCancelledShare(e)) toast(SHARE_FAILED_TEXT)
    }
  }

  /** A friend's avatar that does not load shows the default one. */
  function avatarFailed(): void {
    if (state.inviteeHeadImage && state.inviteeHeadImage !== defaultAvatar) state.inviteeHeadImage = defaultAvatar
  }

  return { state, onShareAppMessage, inviteFriend, avatarFailed }
}
