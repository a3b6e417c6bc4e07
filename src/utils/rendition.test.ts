import { describe, expect, it } from 'vitest'
import { renditionOf } from './rendition'

const base = 'https://oss.corvane.example/'
const host = { template: '{url}?w={width}', base }

describe('renditionOf', () => {
  it.each([
    ['a tile at 2x', `${base}friend/a.jpg`, 173, 2, host, `${base}friend/a.jpg?w=346`],
    ['rounded up to a whole device pixel', `${base}friend/a.jpg`, 173, 2.75, host, `${base}friend/a.jpg?w=476`],
    ['not one pixel more for floating point', `${base}a.png`, 50, 2.2, host, `${base}a.png?w=110`],
    ['a template that places both anywhere', `${base}a.png`, 42, 3, { template: '{url}!w{width}/{width}', base }, `${base}a.png!w126/126`],
  ])('%s', (_what, url, width, ratio, rule, expected) => {
    expect(renditionOf(url, width, ratio, rule)).toBe(expected)
  })

  it.each([
    ['no setting', `${base}a.jpg`, { template: '', base }],
    ['a template without a width', `${base}a.jpg`, { template: '{url}?small', base }],
    ['a picture of the app itself', '/static/avatar.png', host],
    ['a picture on another host', 'https://else.example/a.jpg', host],
    ['a picture the user chose, not yet uploaded', 'blob:https://app.example/3f2a', host],
  ])('leaves the address as it is with %s', (_what, url, rule) => {
    expect(renditionOf(url, 173, 2, rule)).toBe(url)
  })

  it('keeps the address for a width not known yet', () => {
    expect(renditionOf(`${base}a.jpg`, 0, 2, host)).toBe(`${base}a.jpg`)
    expect(renditionOf(`${base}a.jpg`, Number.NaN, 2, host)).toBe(`${base}a.jpg`)
  })
})
