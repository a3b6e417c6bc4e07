// Publishing a tweet: check, upload the pictures, send the post, and let the overlay tell each
// step. One publish runs at a time; every way it can end frees "发表" again, except the success
// that leaves the page.
import type { PublishMessage } from '@/tarvex_app_component/publish-message/status'
import { progressText } from './images'
import { countCharacters, summaryOf } from './text'
import { isRefusal } from '@/utils/request-error'
import type { NewTweetBody } from '@/types/community'

export const CLOSE_AFTER_MS = 2000
export const LEAVE_AFTER_MS = 2000

export interface PublishDeps {
  message: PublishMessage
  /** Uploads every picture; the stored paths in the tiles' order. */
  uploadAll: (paths: readonly string[], onProgress: (done: number, total: number) => void) => Promise<string[]>
  addTweets: (post: NewTweetBody & { cate: 0 }) => Promise<unknown>
  /** Runs `run` after `ms` (the page ends these timers when it unloads). */
  later: (ms: number, run: () => void) => void
  /** After the success: the community pane in place of this page. */
  leave: () => void
}

export interface Draft {
  content: string
  images: readonly string[]
  pid: number
}

/** The refusal's own words, else the general one. */
export function publishFailureText(err: unknown): string {
  return isRefusal(err) && err.code !== 0 && err.message ? err.message : '发表失败，请重试'
}

export function createPublisher(deps: PublishDeps) {
  let onPublish = false
  const { message } = deps
  const release = () => {
    onPublish = false
  }

  async function publish(draft: Draft): Promise<'published' | 'refused' | 'busy'> {
    if (onPublish) return 'busy'
    onPublish = true
    message.setText('检查中...')
    message.show(0)
    if (draft.content === '') {
      message.setStatus(-1, () => message.setText('动态不可为空'))
      message.close(CLOSE_AFTER_MS, release)
      return 'refused'
    }
    let paths: string[]
    try {
      paths = draft.pid ? [] : await deps.uploadAll(draft.images, (k, n) => message.setText(progressText(k, n)))
    } catch {
      message.show(-1)
      message.setText('上传图片失败')
      message.close(CLOSE_AFTER_MS, release)
      return 'refused'
    }
    try {
      await deps.addTweets({
        imgUrl: paths,
        summary: summaryOf(draft.content),
        content: draft.content,
        cate: 0,
        location: '',
        pid: draft.pid,
        wordCount: countCharacters(draft.content),
      })
    } catch (err) {
      message.setStatus(-1, () => message.setText(publishFailureText(err)))
      message.close(CLOSE_AFTER_MS, release)
      return 'refused'
    }
    message.setStatus(1, () => message.setText('发表成功'))
    deps.later(LEAVE_AFTER_MS, deps.leave)
    return 'published'
  }

  return {
    publish,
    get onPublish() {
      return onPublish
    },
  }
}
