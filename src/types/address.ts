// The delivery address, as the backend gives and takes it.

export interface AddressRecord {
  /** Absent on an address that is being added. */
  id?: number
  userNickName: string
  /** 11 digits. */
  userPhone: string
  /** Region names as the region picker gives them. */
  province: string
  city: string
  /** Absent for a city without districts. */
  area?: string
  userDetailAddress: string
}
