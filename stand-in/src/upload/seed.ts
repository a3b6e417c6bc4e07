import type { UploadState } from './state.js'

// A fresh stand-in holds no uploads; the seeded accounts' pictures are files on disk.
export function seedUploads(): UploadState {
  return { uploads: new Map(), totalBytes: 0 }
}
