// Opening a post's tweet page from a list or from the page itself.
import { getCurrentPages, navigateTo } from '@/platform'
import { ROUTES, routeName, withQuery } from '@/routes'
import { sameId } from '@/utils/id'

const TWEET_PAGE = routeName(ROUTES.tweet)

export const POP_IN = { animationType: 'pop-in', animationDuration: 200 } as const

/** A post's tweet page; `target` opens its comment input or forward sheet, `index` its tab. */
export function tweetPage(o: { id: number | string; target?: 'comment' | 'relay'; index?: 0 | 1 | 2 }): string {
  return withQuery(ROUTES.tweet, { id: o.id, target: o.target, index: o.index })
}

/** The write-tweet page; `pid` forwards that post with the user's own words. */
export function writeTweet(pid?: number): string {
  return withQuery(ROUTES.writeTweet, { pid: pid || undefined })
}

/** The page on top is already this post's tweet page. */
export function isOpenTweet(id: number): boolean {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return !!top && top.route === TWEET_PAGE && sameId(top.options.id, id)
}

/**
 * Opens the post's tweet page, unless no post is given or its page is already the one on top
 * (another tap on its text would only stack the same page again).
 */
export function openTweet(o: Parameters<typeof tweetPage>[0] & { id: number }): Promise<boolean> {
  if (!o.id || isOpenTweet(o.id)) return Promise.resolve(false)
  return navigateTo(tweetPage(o), POP_IN)
}
