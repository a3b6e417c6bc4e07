// Opening a post's tweet page from a list or from the page itself.
import { navigateTo, type QueryInput } from '@/platform'
import { pageUrl, ROUTE } from '@/routes'

export const POP_IN = { animationType: 'pop-in', animationDuration: 200 } as const

/**
 * Opens the post's tweet page, with the pop-in; `target` opens its comment input or forward
 * sheet, `index` its tab. A tap on a post's own text on its tweet page opens that page again,
 * as a new page on top.
 */
export function openTweet(o: QueryInput<typeof ROUTE.tweet.query> & { id: number }): Promise<boolean> {
  if (!o.id) return Promise.resolve(false)
  return navigateTo(pageUrl(ROUTE.tweet, o), POP_IN)
}
