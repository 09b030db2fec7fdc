// The invite poster: the member's QR code of the campaign drawn over the poster picture, shown in
// a popup, and saved to the photo album.
import { reactive } from 'vue'
import { createMiniQrCodeinviteActivity } from '@/api'
import { authorize, getSetting, saveImageToPhotosAlbum, WRITE_PHOTOS_ALBUM } from '@/platform/album'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getImageInfo } from '@/platform/images'
import { navigateTo } from '@/platform/navigation'
import { paintBoard, type PaintBoard } from '@/platform/painter'
import { getSystemInfoSync } from '@/platform/system'
import { login } from '@/utils/globalUtils'
import { failureText } from '@/utils/server'
import {
  ACCOUNT_SETTINGS_PAGE,
  fieldText,
  isOk,
  POSTER_FAILED_TEXT,
  posterBoard,
  posterHeight,
  replyMessage,
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  usableHeight,
} from './inviteRules'

export interface PosterState {
  qrcodeUrl: string
  /**
   * Stays null until a first drawing has measured the poster picture; a later failed drawing
   * leaves the previous board here.
   */
  base: PaintBoard | null
  /** The file of the last drawn poster. */
  path: string
  isShowPainter: boolean
}

export interface PosterPopup {
  show(): void
  hide(atOnce?: boolean): void
}

/**
 * The campaign is read at the moment of each request or drawing, so callers must pass the live
 * object, not a copy of its fields. The popup comes through a getter because it may not exist yet.
 */
export function usePoster(campaign: { activityCode: string; posterImage: string }, popup: () => PosterPopup | null | undefined) {
  const state = reactive<PosterState>({ qrcodeUrl: '', base: null, path: '', isShowPainter: false })
  // Number of the newest drawing. Each run keeps its own number and compares it after waiting: if
  // run 1 ends once run 2 has begun, 1 !== 2 and its result is dropped.
  let drawings = 0
  let asking = false

  const toast = (title: string) => showToast({ title, icon: 'none' })

  // A superseded run must leave before hideLoading, or it would take away the loading indicator
  // and popup of the newer run.
  function drawingFailed(run: number): void {
    if (run !== drawings) return
    hideLoading()
    popup()?.hide()
    state.isShowPainter = false
    toast(POSTER_FAILED_TEXT)
  }

  /** The painter reported its file. */
  function createImage(run: number, file: { tempFilePath: string }): void {
    if (run !== drawings) return
    hideLoading()
    state.path = file.tempFilePath
  }

  async function drawImage(): Promise<void> {
    const run = ++drawings
    state.isShowPainter = true
    popup()?.show()
    showLoading({ title: '生成中', mask: true })
    let height: number | null = null
    try {
      const { width, height: h } = await getImageInfo(campaign.posterImage)
      const sys = getSystemInfoSync()
      height = posterHeight(usableHeight(sys.windowHeight, sys.statusBarHeight), width, h)
    } catch {
      height = null
    }
    // Comes before the run check because drawingFailed makes that check itself.
    if (height === null) return drawingFailed(run)
    if (run !== drawings) return
    state.base = posterBoard(campaign.posterImage, state.qrcodeUrl, height)
    try {
      createImage(run, await paintBoard(state.base))
    } catch {
      drawingFailed(run)
    }
  }

  /** "生成美图": the member's QR code of the campaign, then the poster. */
  async function createMiniQrCode(): Promise<void> {
    const phone = await login(true)
    // Tested after the login wait, so of two taps that both pass login, the second is dropped
    // while the first one's request is still open.
    if (!phone || asking) return
    asking = true
    let reply
    try {
      reply = await createMiniQrCodeinviteActivity({ body: { activityCode: campaign.activityCode } }, true)
    } catch (e) {
      toast(failureText(e))
      return
    } finally {
      // Released before the drawing starts, so a new request can overlap a running drawing; the
      // run number settles which poster is kept.
      asking = false
    }
    const url = isOk(reply) ? fieldText(reply.body, 'url') : ''
    if (!url) {
      toast(isOk(reply) ? POSTER_FAILED_TEXT : replyMessage(reply))
      return
    }
    // Must be set before drawImage, which reads it when building the board.
    state.qrcodeUrl = url
    void drawImage()
  }

  /** The poster popup has closed: the painter goes with it, the last file stays. */
  function popupHidden(): void {
    state.isShowPainter = false
  }

  async function saveImg(): Promise<void> {
    try {
      const { authSetting } = await getSetting()
      // A permission never asked for and one refused earlier both lead to authorize; a refusal
      // there opens the account settings and ends without a toast.
      if (!authSetting[WRITE_PHOTOS_ALBUM]) {
        try {
          await authorize({ scope: WRITE_PHOTOS_ALBUM })
        } catch {
          // Not awaited and caught on its own, so a failed navigation does not show the save
          // failure text.
          navigateTo(ACCOUNT_SETTINGS_PAGE).catch((e: unknown) => console.warn('[invite] account settings did not open', e))
          return
        }
      }
      await saveImageToPhotosAlbum({ filePath: state.path })
      toast(SAVED_TEXT)
    } catch {
      toast(SAVE_FAILED_TEXT)
    }
  }

  return { state, createMiniQrCode, drawImage, popupHidden, saveImg }
}
