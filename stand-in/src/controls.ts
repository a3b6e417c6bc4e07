import type { FastifyReply } from 'fastify'
import { isRecord } from './socket/frames.js'

// Small helpers of the test-only control routes, which answer plain JSON (no envelope).

export const controlBody = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})
export const controlNumber = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined)
export const controlFail = (reply: FastifyReply, code: number, error: string) => reply.code(code).send({ error })
