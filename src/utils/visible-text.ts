// Names are shown to other users: one made only of characters that draw nothing (zero-width
// marks, fillers, blanks of every script) reads as no name at all, and direction overrides turn
// the text around them back to front.

/** Characters that draw nothing: blanks, controls, format marks and the filler letters. */
// The combining joiner and the variation selectors stand apart: inside one class with the others
// they would read as marks on the character before them.
const INVISIBLE = /[\s\p{Cc}\p{Cf}\p{Zs}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]|\u034F|[\u180B-\u180F]|[\uFE00-\uFE0F]/gu

/** Embeddings, overrides and isolates of the bidirectional text rules. */
const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/u

/** Whether `text` draws something and carries no direction control. */
export function isVisibleName(text: string): boolean {
  if (DIRECTION_CONTROL.test(text)) return false
  return text.replace(INVISIBLE, '') !== ''
}
