// A mainland mobile number: 11 digits, "1" then 3-9.
const PHONE_RULE = /^1[3-9]\d{9}$/

export function isValidPhone(phone: string): boolean {
  return PHONE_RULE.test(phone)
}
