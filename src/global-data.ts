// AppGlobalData: the one record that pages and services share outside the store.
import { reactive } from 'vue'
import { getStorageSync } from '@/platform'
import { settings } from '@/settings'
import { toUserId } from '@/utils/id'
import type { LoginRecord, LoginUser } from '@/types/login'
import type { FightRecord, PvpRoomRecord } from '@/types/store'
import type { OutgoingMessage } from '@/types/socket'

export interface AppGlobalData {
  userInfo: LoginRecord | null
  token: string | null
  isSocketConnect: boolean
  socketMsgQueue: OutgoingMessage[]
  targetId: string
  defeatMechineId: number
  prepareStatus: number
  isRoomDisband: number
  readonly room: Readonly<PvpRoomRecord>
  readonly fight: Readonly<FightRecord>
  imageBaseUrl: string
}

const ROOM_TEMPLATE: Readonly<PvpRoomRecord> = Object.freeze({
  name: '',
  ownerId: 0,
  fightItemId: 0,
  personLimit: 0,
  duration: 0,
  fightUserInfos: Object.freeze([]) as unknown as PvpRoomRecord['fightUserInfos'],
})

const FIGHT_TEMPLATE: Readonly<FightRecord> = Object.freeze({
  id: 0,
  name: '',
  startTime: 0,
  endTime: 0,
  visitorNumber: 0,
  fightUsers: Object.freeze([]) as unknown as FightRecord['fightUsers'],
})

/** A fresh empty room: the template itself never changes. */
export function emptyRoom(): PvpRoomRecord {
  return { ...ROOM_TEMPLATE, fightUserInfos: [] }
}

/** A fresh empty fight: the template itself never changes. */
export function emptyFight(): FightRecord {
  return { ...FIGHT_TEMPLATE, fightUsers: [] }
}

function storedLogin(): LoginRecord | null {
  const v = getStorageSync<LoginRecord>('userInfo')
  return v && typeof v === 'object' && v.user ? v : null
}

function storedToken(): string | null {
  const v = getStorageSync<string>(settings.TokenKey)
  return typeof v === 'string' && v ? v : null
}

function create(): AppGlobalData {
  return {
    userInfo: storedLogin(),
    token: storedToken(),
    isSocketConnect: false,
    socketMsgQueue: [],
    targetId: '',
    defeatMechineId: -1,
    prepareStatus: 0,
    isRoomDisband: 0,
    room: ROOM_TEMPLATE,
    fight: FIGHT_TEMPLATE,
    imageBaseUrl: settings.ImageBaseUrl,
  }
}

export const globalData: AppGlobalData = create()

/** The signed-in user (the nested user of the login record), or null while nobody is signed in. */
export function currentUser(): LoginUser | null {
  return globalData.userInfo?.user ?? null
}

/** The signed-in user's id, or null while nobody is signed in (or the record names no usable id). */
export function currentUserId(): number | null {
  return toUserId(globalData.userInfo?.user?.id)
}

/** The session token exactly as stored, empty when there is none. */
export function sessionToken(): string {
  return globalData.token ?? ''
}

/** What the room, live match and PVE pages hand to each other. */
export type RoomFlags = Pick<AppGlobalData, 'targetId' | 'defeatMechineId' | 'prepareStatus' | 'isRoomDisband'>

/** The room flags: the fields of globalData itself, so every reader sees every write. */
export const roomFlags: RoomFlags = globalData

/** Reads the login record and the token from storage again, as a fresh start does (tests). */
export function reloadGlobalData(): void {
  Object.assign(globalData, create())
}

/** StatusBar and CustomBar: unset (0) until the system information has arrived. */
export const layout = reactive({ StatusBar: 0, CustomBar: 0, ready: false })

export function setLayoutFromSystem(statusBarHeight: number, platform: string): void {
  layout.StatusBar = statusBarHeight
  layout.CustomBar = statusBarHeight + (platform === 'android' ? 44 : 45)
  layout.ready = true
}
