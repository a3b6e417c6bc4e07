// Module "qorm-system": errors for the user and the forced sign-out.
import { reLaunch, setStorageSync, showModal, showToast } from '@/platform'
import { globalData } from '@/global-data'
import { settings } from '@/settings'
import { useStore } from '@/store'
import { closeSocket } from '@/websocket'
import type { SocketMessage } from '@/types/socket'

/** The account signed in on another phone: this one is signed out at once. */
async function forcedSignOut(): Promise<void> {
  closeSocket()
  globalData.userInfo = null
  globalData.token = null
  setStorageSync('userInfo', null)
  setStorageSync(settings.TokenKey, null)
  const answer = await showModal({ title: '提示', content: '该账号被别人登录', showCancel: false })
  if (!answer.confirm) return
  void reLaunch('/pages/login/login/login')
  const store = useStore()
  store.resetRoom()
  store.resetFight()
}

export function handleSystemMessage(msg: SocketMessage): void | Promise<void> {
  switch (msg.actionType) {
    case 'init':
    case 'ping':
      return
    case 'exception':
      showToast({ title: typeof msg.content === 'string' ? msg.content : String(msg.content ?? ''), icon: 'none', duration: 1500 })
      return
    case 'other_login':
      return forcedSignOut()
    default:
      console.error('qorm-system数据错误，actionType错误')
  }
}
