// `up`: the backend's bracket markup ([b]…[/b], [color=red]…[/color], [url=…]…[/url], …) to HTML.
// The result is not sanitised: show it only through the safe-html view.

type Rule = [RegExp, string | ((...groups: string[]) => string)]

// Applied in this order, each to the output of the one before.
const RULES: Rule[] = [
  [/\[hr\]/gi, '<hr />'],
  [/\[\/(?:size|color|font|backcolor)\]/gi, '</font>'],
  [/\[(sub|sup|u|i|strike|b|blockquote|li)\]/gi, '<$1>'],
  [/\[\/(sub|sup|u|i|strike|b|blockquote|li)\]/gi, '</$1>'],
  [/\[\/align\]/gi, '</p>'],
  [/\[(\/?)h([1-6])\]/gi, (_m, slash, level) => `<${slash}h${level}>`],
  [/\[align=(left|center|right|justify)\]/gi, '<p align="$1">'],
  [/\[size=(\d+)\]/gi, '<font size="$1">'],
  [/\[color=([^[<\]]+)\]/gi, '<font color="$1">'],
  [/\[backcolor=([^[<\]]+)\]/gi, '<font style="background-color:$1">'],
  [/\[font=([^[<\]]+)\]/gi, '<font face="$1">'],
  // The shortest run on one line: a numbered list that spans lines stays as written.
  [/\[list=(a|1)\](.+?)\[\/list\]/gi, '<ol type="$1">$2</ol>'],
  [/\[(\/?)list\]/gi, (_m, slash) => `<${slash}ul>`],
  [/\[img\]([^[]*)\[\/img\]/gi, '<img src="$1" border="0" />'],
  [/\[url=([^\]]+)\]([^[]+)\[\/url\]/gi, '<a href="$1">$2</a>'],
  [/\[url\]([^[]+)\[\/url\]/gi, '<a href="$1">$1</a>'],
  [/\u21B5/g, ''],
]

export function up(text: string | null | undefined): string {
  if (text == null) return ''
  let out = String(text)
  for (const [pattern, to] of RULES) {
    out = typeof to === 'string' ? out.replace(pattern, to) : out.replace(pattern, to as (...a: string[]) => string)
  }
  return out
}
