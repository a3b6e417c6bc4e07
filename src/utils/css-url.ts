// An address put into a CSS `url()` is quoted and escaped: a stored path with a quote, a bracket
// or a comma in it then stays one address and cannot add a second picture from elsewhere.

/** `url("…")` for `address`, every character that could end the string written as an escape. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/["'\\()\s]/g, (c) => `\\${c.codePointAt(0)!.toString(16)} `)
  return `url("${escaped}")`
}
