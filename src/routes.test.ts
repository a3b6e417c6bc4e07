import { describe, expect, it } from 'vitest'
import { parseUrl, readQuery, type QuerySchema } from '@/platform'
import { routes } from '@/pages'
import { pageUrl, ROUTE, ROUTES } from '@/routes'
import type { OrderLine } from '@/types/mall'

type Route = (typeof ROUTE)[keyof typeof ROUTE]
const read = <S extends QuerySchema>(r: { query: S }, options: Record<string, string>) => readQuery(r.query, options)

const line = (price: number, count: number): OrderLine => ({
  goodsId: 6, ruleId: 61, goodsCount: count, pictureUrl: 'g/6.png', goodsName: '靶纸', goodsNumber: 10, goodsPrice: price, ruleName: '标准', isPoint: 0, isSend: 1,
})
const address = { id: 4, userNickName: '陈雨桐', userPhone: '13923456789', province: '浙江省', city: '杭州市', area: '西湖区', userDetailAddress: '文三路90号3幢' }
const addressForm = { userNickName: '陈雨桐', userPhone: '13923456789', province: '浙江省', city: '杭州市', area: '西湖区', userDetailAddress: '文三路90号3幢', areashow: '浙江省杭州市西湖区' }

describe('each page reads its query: a missing or bad value takes the default', () => {
  it.each<[string, Route, Record<string, string>, Record<string, unknown>]>([
    ['the pane, absent', ROUTE.index, {}, { index: 0 }],
    ['the pane, empty', ROUTE.index, { index: '' }, { index: 0 }],
    ['pane 3', ROUTE.index, { index: '3' }, { index: 3 }],
    ['pane 4', ROUTE.index, { index: '4' }, { index: 4 }],
    ['pane 5 (a backend path) opens home', ROUTE.index, { index: '5' }, { index: 0 }],
    ['pane -1', ROUTE.index, { index: '-1' }, { index: 0 }],
    ['pane 2.5', ROUTE.index, { index: '2.5' }, { index: 0 }],
    ['pane abc', ROUTE.index, { index: 'abc' }, { index: 0 }],
    ['person 12', ROUTE.personPage, { id: '12' }, { id: 12, index: 0 }],
    ['person empty', ROUTE.personPage, { id: '' }, { id: 0 }],
    ['person absent', ROUTE.personPage, {}, { id: 0 }],
    ['person abc', ROUTE.personPage, { id: 'abc' }, { id: 0 }],
    ['person 1e3', ROUTE.personPage, { id: '1e3' }, { id: 0 }],
    ['person on articles', ROUTE.personPage, { index: '1' }, { index: 1 }],
    ['person on posts', ROUTE.personPage, { index: '0' }, { index: 0 }],
    ['person tab x', ROUTE.personPage, { index: 'x' }, { index: 0 }],
    ['a new article', ROUTE.writeArticle, {}, { id: 0 }],
    ['article 0', ROUTE.writeArticle, { id: '0' }, { id: 0 }],
    ['article 31', ROUTE.writeArticle, { id: '31' }, { id: 31 }],
    ['article -2', ROUTE.writeArticle, { id: '-2' }, { id: 0 }],
    ['article abc', ROUTE.writeArticle, { id: 'abc' }, { id: 0 }],
    ['article 1.5', ROUTE.writeArticle, { id: '1.5' }, { id: 0 }],
    ['a new tweet', ROUTE.writeTweet, { pid: 'x' }, { pid: 0 }],
    ['poster title absent', ROUTE.posterShare, {}, { title: '海报分享' }],
    ['poster title empty', ROUTE.posterShare, { title: '' }, { title: '海报分享' }],
    ['poster title given', ROUTE.posterShare, { title: '战绩分享' }, { title: '战绩分享' }],
    ['tweet, nothing', ROUTE.tweet, {}, { id: 0, target: '', index: 1 }],
    ['tweet to relay', ROUTE.tweet, { id: '12', target: 'relay', index: '0' }, { id: 12, target: 'relay', index: 0 }],
    ['tweet to comment', ROUTE.tweet, { id: '12', target: 'comment' }, { id: 12, target: 'comment', index: 1 }],
    ['tweet, all bad', ROUTE.tweet, { id: 'abc', target: 'x', index: '7' }, { id: 0, target: '', index: 1 }],
    ['tweet 3.5 on likes', ROUTE.tweet, { id: '3.5', index: '2' }, { id: 0, target: '', index: 2 }],
    ['fans', ROUTE.friendList, { index: '2' }, { index: 2 }],
    ['mutual', ROUTE.friendList, { index: '0' }, { index: 0 }],
    ['friend tab 3', ROUTE.friendList, { index: '3' }, { index: 0 }],
    ['friend tab empty', ROUTE.friendList, { index: '' }, { index: 0 }],
    ['friend tab absent', ROUTE.friendList, {}, { index: 0 }],
    ['orders to receive', ROUTE.orderList, { index: '3' }, { index: 3 }],
    ['order tab 4', ROUTE.orderList, { index: '4' }, { index: 0 }],
    ['chat peer', ROUTE.newsChat, { id: '7', targetName: '李', avatarPath: 'a/7.png' }, { id: 7, targetName: '李', avatarPath: 'a/7.png' }],
    ['chat peer __proto__', ROUTE.newsChat, { id: '__proto__' }, { id: 0, targetName: '', avatarPath: '' }],
    ['a room number is trimmed', ROUTE.prepareMatch, { id: ' 8812 ' }, { id: '8812' }],
    ['the invited room too', ROUTE.inviteFriend, { room: '8812 ' }, { room: '8812' }],
    ['watching', ROUTE.matchDetails, { id: 'F1', visitor: '1' }, { id: 'F1', visitor: true, join: false }],
    ['joining', ROUTE.matchDetails, { id: 'F1', join: '1' }, { id: 'F1', visitor: false, join: true }],
    ['from the cart', ROUTE.orderDetails, { isCart: 'true' }, { isCart: true, selectedList: [] }],
    ['prize mode', ROUTE.addressAdd, { prize: 'true', id: '5' }, { prize: true, id: '5' }],
    ['a plain new address', ROUTE.addressAdd, {}, { prize: false, id: '' }],
    ['the checkout picking', ROUTE.addressList, { isOrderAddress: 'true' }, { isOrderAddress: true, orderId: '' }],
    ['no invitation code', ROUTE.verifies, { phone: '13923456789', uuid: 'u1' }, { phone: '13923456789', uuid: 'u1', inviteCode: '' }],
  ])('%s', (_, r, options, expected) => expect(read(r, options).value).toMatchObject(expected))

  it.each([[undefined], [''], ['{bad'], ['{"a":1}'], ['[1,"x",null]']])('a selectedList of %j gives no lines', (text) => {
    expect(read(ROUTE.orderDetails, text === undefined ? {} : { selectedList: text }).value.selectedList).toEqual([])
  })

  it('keeps the lines of a good selectedList', () => {
    expect(read(ROUTE.orderDetails, { selectedList: JSON.stringify([line(19.9, 1)]) }).value.selectedList).toEqual([line(19.9, 1)])
  })

  it('reads the edit form\'s address with its id', () => {
    const item = JSON.stringify({ ...address, isOrderAddress: 'true' })
    expect(read(ROUTE.addressEdit, { item }).value.item).toEqual({ id: 4, form: addressForm })
  })

  it.each([[undefined], [''], ['{oops'], ['[1]'], ['"text"'], [JSON.stringify({ userNickName: 'x' })]])('an item of %j gives no address', (item) => {
    expect(read(ROUTE.addressEdit, item === undefined ? {} : { item }).value.item).toBeNull()
  })

  it.each([[undefined], [''], ['not json'], ['{"medalId":"x","medalStatus":1}'], ['[]'], ['null'], ['{"medalId":0,"medalStatus":1}']])(
    'a malformed medalItem %j reads as none',
    (text) => expect(read(ROUTE.medalDetails, text === undefined ? {} : { medalItem: text }).value.medalItem).toBeNull(),
  )

  it('names the values that were present but bad, not the missing or empty ones', () => {
    expect(read(ROUTE.tweet, { id: 'abc', target: '', index: '7' }).invalid).toEqual(['id', 'index'])
    expect(read(ROUTE.tweet, { id: '3' }).invalid).toEqual([])
    expect(read(ROUTE.addressEdit, { item: '{oops' }).invalid).toEqual(['item'])
  })
})

describe('openers', () => {
  const rows = [{ ...line(19.9, 2), id: 12, goodsName: '满100%减20 & 包邮' }]
  it.each([
    ['the entry', pageUrl(ROUTE.index), '/pages/index/index'],
    ['the mall pane', pageUrl(ROUTE.index, { index: 3 }), '/pages/index/index?index=3'],
    ['a person on articles', pageUrl(ROUTE.personPage, { id: 12, index: 1 }), '/pages/shoot-friend/detail/index?id=12&index=1'],
    ['a person by text id', pageUrl(ROUTE.personPage, { id: '7' }), '/pages/shoot-friend/detail/index?id=7'],
    ['joining a fight', pageUrl(ROUTE.matchDetails, { id: 'F1', join: true }), '/pages/match/match-details/match-details?id=F1&join=1'],
    ['watching a fight', pageUrl(ROUTE.matchDetails, { id: 7, visitor: true }), '/pages/match/match-details/match-details?id=7&visitor=1'],
    ['the grades', pageUrl(ROUTE.gradeList, { id: 31 }), '/pages/match/grade-list/grade-list?id=31'],
    ['a match record row\'s grades', pageUrl(ROUTE.gradeList, { id: 100001 }), '/pages/match/grade-list/grade-list?id=100001'],
    ['an id that would break the query', pageUrl(ROUTE.gradeList, { id: '1&x=2' }), '/pages/match/grade-list/grade-list?id=1%26x%3D2'],
    ['verification without a code', pageUrl(ROUTE.verifies, { phone: '13923456789', uuid: 'u 1' }), '/pages/login/verifies/verifies?phone=13923456789&uuid=u%201'],
    ['the prize form', pageUrl(ROUTE.addressAdd, { prize: true, id: 5 }), '/pages/shopping-mall/address/address-add?prize=true&id=5'],
    ['a web page', pageUrl(ROUTE.webView, { src: 'https://h.example/a?b=1&c' }), '/pages/web-view/index?src=https%3A%2F%2Fh.example%2Fa%3Fb%3D1%26c'],
    ['a medal', pageUrl(ROUTE.medalDetails, { medalItem: { medalId: 3, medalStatus: 0 } }), '/pages/mine/my-medal/medal-details/medal-details?medalItem=%7B%22medalId%22%3A3%2C%22medalStatus%22%3A0%7D'],
    ['a tweet to relay', pageUrl(ROUTE.tweet, { id: 9, target: 'relay', index: 0 }), '/pages/shoot-friend/tweet/index?id=9&target=relay&index=0'],
    ['no target written', pageUrl(ROUTE.tweet, { id: 9, target: '' }), '/pages/shoot-friend/tweet/index?id=9'],
    ['the cart\'s checkout', pageUrl(ROUTE.orderDetails, { isCart: true, selectedList: rows }), `/pages/shopping-mall/order-details/order-details?isCart=true&selectedList=${encodeURIComponent(JSON.stringify(rows))}`],
    ['the goods\' checkout', pageUrl(ROUTE.orderDetails, { isCart: false, selectedList: rows }), `/pages/shopping-mall/order-details/order-details?selectedList=${encodeURIComponent(JSON.stringify(rows))}`],
  ])('%s', (_, url, expected) => expect(url).toBe(expected))

  it('a record comes back from its URL as it went, "%" and "&" included', () => {
    const { options } = parseUrl(pageUrl(ROUTE.orderDetails, { isCart: true, selectedList: rows }))
    expect(readQuery(ROUTE.orderDetails.query, options)).toEqual({ value: { isCart: true, selectedList: rows }, invalid: [] })
  })
})

describe('the route table', () => {
  it('has every route with its page, style and query, the entry first', () => {
    expect(Object.keys(routes)).toEqual(Object.values(ROUTES))
    expect(Object.keys(routes)).toHaveLength(54)
    expect(Object.keys(routes)[0]).toBe('/pages/index/index')
    for (const def of Object.values(routes)) expect(typeof def.load).toBe('function')
    expect(routes[ROUTES.tweet]!.style).toEqual({ enablePullDownRefresh: true, onReachBottomDistance: 50, backgroundColor: '#18191D' })
  })

  it('reads its own defaults back as valid values', () => {
    for (const r of Object.values(ROUTE)) expect(readQuery(r.query, routes[r.path]!.queryDefaults ?? {}).invalid).toEqual([])
  })

  it('reports the text defaults in the page\'s options', () => {
    expect(routes[ROUTES.personPage]!.queryDefaults).toEqual({ id: '0', index: '0' })
    expect(routes[ROUTES.posterShare]!.queryDefaults).toEqual({ title: '海报分享' })
    expect(routes[ROUTES.matchDetails]!.queryDefaults).toEqual({ id: '' })
    expect(routes[ROUTES.medalDetails]!.queryDefaults).toBeUndefined()
  })
})
