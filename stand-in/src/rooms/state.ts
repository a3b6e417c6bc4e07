import type { PvpRoomRecord, RoomMemberRecord } from '../app-types.js'
import { publicUser } from '../auth/state.js'
import { areaState } from '../registry.js'
import { seedRooms } from './seed.js'

export interface RoomMember extends RoomMemberRecord {
  /** The target the member scanned when he got ready. */
  targetMark: string
}

export interface Room {
  fightHomeNumber: string
  name: string
  ownerId: number
  fightItemId: number
  personLimit: number
  /** Minutes. */
  duration: number
  members: RoomMember[]
  /** Users invited and not yet joined → who invited them. */
  invited: Map<number, number>
}

/** `rooms`: room number → a room before its match; numbers count up from `lastNumber`. */
export interface RoomsState {
  rooms: Map<string, Room>
  lastNumber: number
}

export interface NewRoom {
  ownerId: number
  name: string
  fightItemId: number
  personLimit: number
  duration: number
}

export const roomsState = areaState('rooms', seedRooms)

function memberFor(userId: number): RoomMember {
  const user = publicUser(userId)
  return { id: userId, nickName: user?.nickName ?? '', avatarPath: user?.avatarPath ?? '', prepareStatus: 0, targetMark: '' }
}

/** Opens a room with its owner as the first member; returns the room number. */
export function createRoom(input: NewRoom): string {
  roomsState.lastNumber += 1
  const fightHomeNumber = String(roomsState.lastNumber)
  roomsState.rooms.set(fightHomeNumber, {
    fightHomeNumber,
    name: input.name.slice(0, 50),
    ownerId: input.ownerId,
    fightItemId: input.fightItemId,
    personLimit: Math.max(1, input.personLimit),
    duration: input.duration,
    members: [memberFor(input.ownerId)],
    invited: new Map(),
  })
  return fightHomeNumber
}

export function getRoom(fightHomeNumber: unknown): Room | undefined {
  return typeof fightHomeNumber === 'string' || typeof fightHomeNumber === 'number'
    ? roomsState.rooms.get(String(fightHomeNumber).trim())
    : undefined
}

export function roomOf(userId: number): Room | undefined {
  for (const room of roomsState.rooms.values()) if (isMember(room, userId)) return room
  return undefined
}

export function deleteRoom(fightHomeNumber: string): void {
  roomsState.rooms.delete(fightHomeNumber)
}

export function isMember(room: Room, userId: number): boolean {
  return room.members.some((m) => m.id === userId)
}

export function isFull(room: Room): boolean {
  return room.members.length >= room.personLimit
}

/** Notes an invitation; the first inviter is the one the join names. */
export function invite(room: Room, inviteeId: number, inviterId: number): void {
  if (!isMember(room, inviteeId) && !room.invited.has(inviteeId)) room.invited.set(inviteeId, inviterId)
}

export function addMember(room: Room, userId: number): void {
  room.invited.delete(userId)
  if (!isMember(room, userId)) room.members.push(memberFor(userId))
}

export function removeMember(room: Room, userId: number): void {
  room.members = room.members.filter((m) => m.id !== userId)
}

/**
 * The member who holds a target: a target is bound by one ready player at a time, in whatever
 * room he waits.
 */
export function targetHolder(targetMark: string): RoomMember | undefined {
  for (const room of roomsState.rooms.values()) {
    const holder = room.members.find((m) => m.prepareStatus === 1 && m.targetMark === targetMark)
    if (holder) return holder
  }
  return undefined
}

/** The member list as the clients receive it. */
export function fightUserInfos(room: Room): RoomMemberRecord[] {
  return room.members.map(({ id, nickName, avatarPath, prepareStatus }) => ({ id, nickName, avatarPath, prepareStatus }))
}

/** The room as the room page loads it. */
export function toPvpRoomRecord(room: Room): PvpRoomRecord {
  const { name, ownerId, fightItemId, personLimit, duration } = room
  return { name, ownerId, fightItemId, personLimit, duration, fightUserInfos: fightUserInfos(room) }
}
