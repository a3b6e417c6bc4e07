import { describe, expect, it } from 'vitest'
import { up } from './markup'

describe('up', () => {
  it.each([
    ['upper-case bold keeps its case', '[B]粗[/B]', '<B>粗</B>'],
    ['upper-case heading becomes a lower-case h', '[H2]标题[/H2]', '<h2>标题</h2>'],
    ['colour', '[color=red]红[/color]', '<font color="red">红</font>'],
    ['colour value as written', '[COLOR=#FF3333]x[/Color]', '<font color="#FF3333">x</font>'],
    ['size with digits', '[size=3]x[/size]', '<font size="3">x</font>'],
    ['size with a letter stays', '[size=3a]x', '[size=3a]x'],
    ['backcolor', '[backcolor=yellow]x[/backcolor]', '<font style="background-color:yellow">x</font>'],
    ['font face', '[font=宋体]x[/font]', '<font face="宋体">x</font>'],
    ['a colour value with "<" stays', '[color=a<b]x', '[color=a<b]x'],
    ['align', '[align=Center]x[/align]', '<p align="Center">x</p>'],
    ['align with an unknown value stays', '[align=middle]x[/align]', '[align=middle]x</p>'],
    ['hr', 'a[HR]b', 'a<hr />b'],
    ['empty image', '[img][/img]', '<img src="" border="0" />'],
    ['image across a line break', '[img]/files/a\n.png[/img]', '<img src="/files/a\n.png" border="0" />'],
    ['url with a label', '[url=https://a.example/x?y=1]看看[/url]', '<a href="https://a.example/x?y=1">看看</a>'],
    ['bare url', '[url]https://a.example[/url]', '<a href="https://a.example">https://a.example</a>'],
    ['url whose text holds "[" stays', '[url=https://a.example]a[b[/url]', '[url=https://a.example]a[b[/url]'],
    ['bare url whose text holds "[" stays', '[url]a[b[/url]', '[url]a[b[/url]'],
    ['img and url are not i and u', '[i]x[/i][u]y[/u]', '<i>x</i><u>y</u>'],
    ['plain list of items', '[list][li]一[/li][li]二[/li][/list]', '<ul><li>一</li><li>二</li></ul>'],
    ['numbered list on one line', '[list=1][li]一[/li][/list]', '<ol type="1"><li>一</li></ol>'],
    ['lettered list, value as written', '[LIST=A]x[/LIST]', '<ol type="A">x</ol>'],
    ['numbered list ends at the first closing list', '[list=a]x[/list]y[/list]', '<ol type="a">x</ol>y</ul>'],
    ['numbered list across a line break', '[list=1]一\n二[/list]', '[list=1]一\n二</ul>'],
    ['empty numbered list', '[list=1][/list]', '[list=1]</ul>'],
    ['nested and adjacent tags', '[b][i]x[/i][/b][sub]1[/sub][sup]2[/sup]', '<b><i>x</i></b><sub>1</sub><sup>2</sup>'],
    ['blockquote and strike', '[blockquote][strike]x[/strike][/blockquote]', '<blockquote><strike>x</strike></blockquote>'],
    ['unknown tags stay', '[quote]x[/quote][h7]', '[quote]x[/quote][h7]'],
    ['text without brackets, U+21B5 removed', '第一行\u21B5\n第二行 <b>', '第一行\n第二行 <b>'],
  ])('%s', (_what, input, output) => {
    expect(up(input)).toBe(output)
  })

  it('gives the empty text for a missing field', () => {
    expect(up(null)).toBe('')
    expect(up(undefined)).toBe('')
  })
})
