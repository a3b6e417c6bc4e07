import type { FastifyInstance } from 'fastify'

// Helpers for the stand-in's own tests.

/** Signs `phone` in through the real code request and login, reading the code via the control route. */
export async function signIn(app: FastifyInstance, phone = '13812345678', inviteCode?: string) {
  const sent = (await app.inject({ url: `/api/security/auth/portal-code?phone=${phone}` })).json()
  const { code } = (await app.inject({ url: `/__control/sms-code?phone=${phone}` })).json()
  const answer = await app.inject({
    method: 'POST',
    url: '/api/security/auth/portal-login',
    payload: { phone, loginCode: code, uuid: sent.data.uuid, ...(inviteCode ? { inviteCode } : {}) },
  })
  const body = answer.json()
  if (body.code !== 0) throw new Error(`sign-in refused: ${answer.body}`)
  return body.data as { token: string; user: { user: Record<string, unknown> & { id: number } } }
}

/** A multipart body with one file part. */
export function multipartFile(field: string, filename: string, contentType: string, data: Buffer) {
  const boundary = '----stand-in-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
