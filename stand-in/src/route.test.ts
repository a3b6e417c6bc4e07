import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { endpoints, fastifyPath } from './route.js'
import { buildServer } from './server.js'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ log: () => {} })
  await app.ready()
})
afterAll(() => app.close())

describe('the routes of the endpoint table', () => {
  it('turns each path parameter into its Fastify form', () => {
    expect(fastifyPath('/fight/competition/{n}/target/{code}')).toBe('/fight/competition/:n/target/:code')
    expect(fastifyPath('/mall/cart/')).toBe('/mall/cart/')
  })

  it('serves every endpoint the app calls, under the API prefix', () => {
    const missing = Object.entries(endpoints)
      .filter(([, e]) => !app.hasRoute({ method: e.method, url: `/api${fastifyPath(e.path)}` }))
      .map(([name, e]) => `${name}: ${e.method} ${e.path}`)
    expect(missing).toEqual([])
    expect(app.hasRoute({ method: 'GET', url: '/api/friend/nowhere/:id' })).toBe(false)
  })
})
