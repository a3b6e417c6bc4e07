import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { auth, onSessionsChanged, type UserRecord } from './state.js'
import { SEED_USERS } from './seed.js'

// Sessions and the accounts registered since the seed, kept in a small JSON file so that a
// restarted stand-in still knows the tokens its clients hold.

interface SessionsFile {
  version: 1
  nextUserId: number
  /** Accounts registered by sign-in (the seed accounts come from the seed). */
  users: UserRecord[]
  tokens: Array<[token: string, userId: number]>
}

const seedIds = new Set(SEED_USERS.map((u) => u.id))

function snapshot(): SessionsFile {
  return {
    version: 1,
    nextUserId: auth.nextUserId,
    users: [...auth.users.values()].filter((u) => !seedIds.has(u.id)),
    tokens: [...auth.tokens],
  }
}

function isUser(value: unknown): value is UserRecord {
  const u = value as UserRecord
  return typeof u === 'object' && u !== null && Number.isSafeInteger(u.id) && u.id > 0 && typeof u.phone === 'string' && typeof u.nickName === 'string'
}

/** The file's content, or null when it is missing or not ours. */
export function readSessions(file: string): SessionsFile | null {
  let value: unknown
  try {
    value = JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
  const f = value as SessionsFile
  if (typeof f !== 'object' || f === null || f.version !== 1 || !Array.isArray(f.users) || !Array.isArray(f.tokens)) return null
  return {
    version: 1,
    nextUserId: Number.isSafeInteger(f.nextUserId) ? f.nextUserId : 0,
    users: f.users.filter(isUser),
    tokens: f.tokens.filter((t): t is [string, number] => Array.isArray(t) && typeof t[0] === 'string' && /^[0-9a-f]{64}$/.test(t[0]) && Number.isSafeInteger(t[1])),
  }
}

/** Puts saved accounts and sessions into the (freshly seeded) state. */
export function applySessions(saved: SessionsFile): void {
  for (const user of saved.users) if (!auth.users.has(user.id)) auth.users.set(user.id, user)
  for (const [token, userId] of saved.tokens) if (auth.users.has(userId)) auth.tokens.set(token, userId)
  auth.nextUserId = Math.max(auth.nextUserId, saved.nextUserId, ...[...auth.users.keys()].map((id) => id + 1))
}

function write(file: string): void {
  mkdirSync(path.dirname(file), { recursive: true })
  // Written aside and renamed, so that a crash mid-write leaves the old file whole.
  const aside = `${file}.${process.pid}.tmp`
  writeFileSync(aside, JSON.stringify(snapshot()), { mode: 0o600 })
  renameSync(aside, file)
}

/** Loads `file` into the state and writes every later change of sessions or accounts to it. */
export function keepSessionsIn(file: string, log: (line: string) => void): void {
  const saved = readSessions(file)
  if (saved) applySessions(saved)
  onSessionsChanged(() => {
    try {
      write(file)
    } catch (error) {
      log(`[sessions] cannot write ${file}: ${(error as Error).message}`)
    }
  })
}

/** Stops writing (the server is closing). */
export function forgetSessionsFile(): void {
  onSessionsChanged(() => {})
}
