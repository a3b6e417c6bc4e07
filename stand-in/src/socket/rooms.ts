/*
 * Keeps fight rooms in one module-wide map keyed by room number. createRoom stores a room with its
 * owner already a member, and getRoom and roomOf hand out that stored object, so addMember and
 * removeMember change it in place. Adding does not consult isFull, so a caller has to ask first,
 * and a room stays in the map until deleteRoom or resetRooms.
 */
import { findUser } from './connections.js'
import type { RoomMemberRecord } from './types.js'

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
  /** Users invited and not yet joined. */
  invited: Set<number>
}

export interface NewRoom {
  ownerId: number
  name: string
  fightItemId: number
  personLimit: number
  duration: number
}

const rooms = new Map<string, Room>()
/**
 * Raised before use, so the first room is "100001". resetRooms leaves it alone, so numbers are not
 * reused within a process.
 */
let lastNumber = 100000

function memberFor(userId: number): RoomMember {
  const user = findUser(userId)
  return { id: userId, nickName: user?.nickName ?? '', avatarPath: user?.avatarPath ?? '', prepareStatus: 0, targetMark: '' }
}

/** Opens a room with its owner as the first member; returns the room number. */
export function createRoom(input: NewRoom): string {
  lastNumber += 1
  const fightHomeNumber = String(lastNumber)
  rooms.set(fightHomeNumber, {
    fightHomeNumber,
    name: input.name,
    ownerId: input.ownerId,
    fightItemId: input.fightItemId,
    personLimit: Math.max(1, input.personLimit),
    duration: input.duration,
    members: [memberFor(input.ownerId)],
    invited: new Set(),
  })
  return fightHomeNumber
}

export function getRoom(fightHomeNumber: unknown): Room | undefined {
  // 100001 and " 100001 " both find the key "100001"; other types give undefined.
  return typeof fightHomeNumber === 'string' || typeof fightHomeNumber === 'number'
    ? rooms.get(String(fightHomeNumber).trim())
    : undefined
}

export function roomOf(userId: number): Room | undefined {
  // If a user sits in several rooms, the earliest created wins, as a Map iterates in insertion
  // order.
  for (const room of rooms.values()) if (isMember(room, userId)) return room
  return undefined
}

export function deleteRoom(fightHomeNumber: string): void {
  rooms.delete(fightHomeNumber)
}

export function isMember(room: Room, userId: number): boolean {
  return room.members.some((m) => m.id === userId)
}

export function isFull(room: Room): boolean {
  return room.members.length >= room.personLimit
}

export function addMember(room: Room, userId: number): void {
  room.invited.delete(userId)
  // Joining twice keeps the existing record, with its prepareStatus and targetMark.
  if (!isMember(room, userId)) room.members.push(memberFor(userId))
}

export function removeMember(room: Room, userId: number): void {
  room.members = room.members.filter((m) => m.id !== userId)
}

/** The member list as the clients receive it. */
export function fightUserInfos(room: Room): RoomMemberRecord[] {
  // Fields are picked by name so that targetMark stays out of the list.
  return room.members.map(({ id, nickName, avatarPath, prepareStatus }) => ({ id, nickName, avatarPath, prepareStatus }))
}

/** The room as the room page loads it. */
export function toPvpRoomRecord(room: Room) {
  const { name, ownerId, fightItemId, personLimit, duration } = room
  return { name, ownerId, fightItemId, personLimit, duration, fightUserInfos: fightUserInfos(room) }
}

export function resetRooms(): void {
  rooms.clear()
}
