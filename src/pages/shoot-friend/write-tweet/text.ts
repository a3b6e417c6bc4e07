// Counting a post's text and cutting its summary. Characters are counted as code points, so an
// emoji or a rare character outside the basic plane counts once and is never cut in half.

export const SUMMARY_LENGTH = 200
export const SUMMARY_MORE = '...查看全文'
export const TWEET_MAX_LENGTH = 1000

export function countCharacters(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

/** The first 200 characters and "...查看全文" when the text is longer, else the whole text. */
export function summaryOf(text: string): string {
  const chars = Array.from(text)
  return chars.length > SUMMARY_LENGTH ? chars.slice(0, SUMMARY_LENGTH).join('') + SUMMARY_MORE : text
}

/** The text cut to its first `max` characters (the field's own limit counts UTF-16 units). */
export function limitText(text: string, max = TWEET_MAX_LENGTH): string {
  return countCharacters(text) > max ? Array.from(text).slice(0, max).join('') : text
}
