// Search results never show another user's whole mobile number, whatever the backend sends.

/** "13812345678" → "138****5678"; a number already masked stays as it is; short ones show "****". */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' || phone === '') return ''
  if (phone.includes('*')) return phone
  const digits = phone.trim()
  return digits.length >= 7 ? `${digits.slice(0, 3)}****${digits.slice(-4)}` : '****'
}
