// Opening a post's tweet page from a list or from the page itself.
import { navigateTo } from '@/platform'
import { ROUTES, withQuery } from '@/routes'

export const POP_IN = { animationType: 'pop-in', animationDuration: 200 } as const

/** A post's tweet page; `target` opens its comment input or forward sheet, `index` its tab. */
export function tweetPage(o: { id: number | string; target?: 'comment' | 'relay'; index?: 0 | 1 | 2 }): string {
  return withQuery(ROUTES.tweet, { id: o.id, target: o.target, index: o.index })
}

/** The write-tweet page; `pid` forwards that post with the user's own words. */
export function writeTweet(pid?: number): string {
  return withQuery(ROUTES.writeTweet, { pid: pid || undefined })
}

/**
 * Opens the post's tweet page, with the pop-in. A tap on a post's own text on its tweet page
 * opens that page again, as a new page on top.
 */
export function openTweet(o: Parameters<typeof tweetPage>[0] & { id: number }): Promise<boolean> {
  if (!o.id) return Promise.resolve(false)
  return navigateTo(tweetPage(o), POP_IN)
}
