import { describe, expect, it } from 'vitest'
import type { ShareContent } from '@/types/share'
import { systemShareRequest, weixinShareRequest } from './share-request'

const DOWNLOAD = 'https://site.test/download'
const invitation: ShareContent = { title: '一起来比赛', summary: '邀请码 AB12CD' }
const tweet: ShareContent = { title: '张三的动态', summary: '今天打出了 10.9 环', href: 'default' }
const linkAndPicture: ShareContent = { title: '海报', summary: '看看', href: 'https://x.test/p/1', imageUrl: 'https://oss.test/a.jpg' }

describe('weixinShareRequest', () => {
  it.each([
    ['invitation: text share', invitation, 'weixin', { scene: 'WXSceneSession', type: 'text', href: '', imageUrl: '/static/login/1024x1024.png' }],
    ['tweet: web page to the download page with the app icon', tweet, 'pengyouquan', { scene: 'WXSceneTimeline', type: 'webpage', href: DOWNLOAD, imageUrl: '/static/login/1024x1024.png' }],
    ['link and picture: the picture wins', linkAndPicture, 'weixin', { type: 'image', href: 'https://x.test/p/1', imageUrl: 'https://oss.test/a.jpg' }],
    ['picture alone', { title: 't', summary: 's', imageUrl: 'https://oss.test/b.jpg' }, 'weixin', { type: 'image', href: '' }],
    ['empty texts count as absent', { title: 't', summary: 's', href: '', imageUrl: '' }, 'weixin', { type: 'text' }],
  ] as const)('%s', (_name, content, target, expected) => {
    const req = weixinShareRequest(content, target, DOWNLOAD)
    expect(req).toMatchObject({ provider: 'weixin', title: content.title, summary: content.summary, ...expected })
  })
})

describe('systemShareRequest', () => {
  it.each([
    ['invitation: text plus the download page', invitation, DOWNLOAD],
    ['tweet: "default" is the download page', tweet, DOWNLOAD],
    ['own link is kept, the picture left out', linkAndPicture, 'https://x.test/p/1'],
  ] as const)('%s', (_name, content, href) => {
    expect(systemShareRequest(content, DOWNLOAD)).toEqual({ type: 'text', summary: content.title + content.summary, href })
  })
})
