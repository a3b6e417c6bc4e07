// The invitation text the user sends to friends.
import type { ShareContent } from '@/types/share'

export function invitationText(inviteCode: string, downloadPageUrl: string): string {
  return `点击下载「Corvane」，请填写我的邀请码${inviteCode}，新用户注册送福利～,下载地址：${downloadPageUrl}`
}

export function invitationShare(text: string): ShareContent {
  return { title: '邀请好友', summary: text }
}
