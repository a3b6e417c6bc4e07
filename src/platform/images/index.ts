// Pictures on the phone: choosing from the album or the camera, reading a picture's size,
// compressing and resizing it before an upload, and the full-screen preview.

export interface ChooseImageOptions {
  /** At most this many pictures. */
  count: number
  /** 'original' keeps the full size; the picker reduces nothing. */
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ImageInfo {
  width: number
  height: number
  /** The picture's format in lower case ("png", "jpeg", "gif"...); empty when unknown. */
  type?: string
}

export interface CropImageOptions {
  src: string
  /** Width / height of the crop frame. */
  aspectRatio: number
  /** The long side of the cropped picture in px; 1080 when left out. */
  maxSide?: number
}

export interface CompressImageOptions {
  /** A path the picker or an earlier step handed back. */
  src: string
  /** 0 to 100. */
  quality: number
  /**
   * The size of the result in px, in the picture's own proportions (the longer of the two is
   * kept exactly, the other follows); the picture's own size when left out.
   */
  width?: number
  height?: number
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first (one of `urls`). */
  current?: string
}

export interface ImagesPort {
  /** Resolves with local paths in the picker's order; rejects when the user cancels. */
  chooseImage(o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Resolves with the path of the compressed picture. */
  compressImage(o: CompressImageOptions): Promise<{ tempFilePath: string }>
  previewImage(o: PreviewImageOptions): Promise<void>
  /** Lets the user frame the picture; resolves with the cropped picture's path, rejects on cancel. */
  cropImage(o: CropImageOptions): Promise<{ tempFilePath: string }>
}

// Phones add a camera choice to a picker that accepts "image/*"; named types keep it to the
// album. Listed so that everything a phone's album holds can still be picked.
const ALBUM_TYPES = 'image/jpeg,image/png,image/gif,image/webp,image/heic,image/heif,image/bmp'

/** What the file input is told for the sources asked (both, or none named: the phone offers both). */
function pickerSource(sourceType: ChooseImageOptions['sourceType']): { accept: string; capture?: 'environment' } {
  const album = !sourceType || sourceType.length === 0 || sourceType.includes('album')
  const camera = !sourceType || sourceType.length === 0 || sourceType.includes('camera')
  if (camera && !album) return { accept: 'image/*', capture: 'environment' }
  if (album && !camera) return { accept: ALBUM_TYPES }
  return { accept: 'image/*' }
}

export function createBrowserImages(): ImagesPort {
  return {
    chooseImage(o) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        const { accept, capture } = pickerSource(o.sourceType)
        input.accept = accept
        if (capture) input.setAttribute('capture', capture)
        input.multiple = o.count > 1
        input.style.display = 'none'
        const done = () => input.remove()
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []).slice(0, Math.max(0, o.count))
          done()
          if (files.length === 0) reject(new Error('chooseImage:fail cancel'))
          else resolve({ tempFilePaths: files.map((f) => URL.createObjectURL(f)) })
        })
        input.addEventListener('cancel', () => {
          done()
          reject(new Error('chooseImage:fail cancel'))
        })
        document.body.appendChild(input)
        input.click()
      })
    },
    async getImageInfo(src) {
      const size = await new Promise<{ width: number; height: number }>((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
        img.onerror = () => reject(new Error('getImageInfo:fail'))
        img.src = src
      })
      // The format is the file's own, as the picker handed it over (a blob keeps its MIME type).
      const mime = await fetch(src)
        .then((r) => r.blob())
        .then((b) => b.type)
        .catch(() => '')
      return { ...size, type: /^image\//.test(mime) ? mime.slice(6).toLowerCase() : '' }
    },
    async compressImage(o) {
      const [{ default: Compressor }, source] = await Promise.all([
        import('compressorjs'),
        fetch(o.src).then((r) => {
          if (!r.ok) throw new Error(`compressImage:fail file not readable (${r.status})`)
          return r.blob()
        }),
      ])
      // The library derives the other side from the one it is given; given both, it rounds the
      // width and derives the height from that, which can miss the long side by a pixel.
      const resized = o.width !== undefined || o.height !== undefined
      const side = !resized ? {} : (o.width ?? 0) >= (o.height ?? 0) ? { width: o.width } : { height: o.height }
      const result = await new Promise<Blob>((resolve, reject) => {
        new Compressor(source, {
          quality: Math.min(100, Math.max(0, o.quality)) / 100,
          ...side,
          // Otherwise a resized picture that came out larger than its original would be
          // swapped back for the original, full size and all.
          strict: !resized,
          success: resolve,
          error: reject,
        })
      })
      return { tempFilePath: URL.createObjectURL(result) }
    },
    async previewImage(o) {
      // The preview's code and styles load on the first use only.
      const { showPreview } = await import('./preview')
      showPreview(o.urls, Math.max(0, o.current === undefined ? 0 : o.urls.indexOf(o.current)))
    },
    async cropImage(o) {
      const { showCropper } = await import('./crop')
      const blob = await showCropper({ src: o.src, aspectRatio: o.aspectRatio, maxSide: o.maxSide ?? 1080 })
      return { tempFilePath: URL.createObjectURL(blob) }
    },
  }
}

export interface FakeImages extends ImagesPort {
  /** What the next pick hands back; null: the user cancels. */
  nextPick: string[] | null
  picks: ChooseImageOptions[]
  /** Size of each path; 1000 × 1000 for one not listed. */
  sizes: Record<string, ImageInfo>
  compressed: CompressImageOptions[]
  /** A path here fails to compress. */
  failing: Set<string>
  previews: PreviewImageOptions[]
  crops: CropImageOptions[]
  /** false: the user cancels the next crop. */
  cropAccepts: boolean
}

export function createFakeImages(): FakeImages {
  const fake: FakeImages = {
    nextPick: [],
    picks: [],
    sizes: {},
    compressed: [],
    failing: new Set(),
    previews: [],
    crops: [],
    cropAccepts: true,
    async chooseImage(o) {
      fake.picks.push(o)
      if (fake.nextPick === null) throw new Error('chooseImage:fail cancel')
      return { tempFilePaths: fake.nextPick.slice(0, o.count) }
    },
    async getImageInfo(src) {
      if (fake.failing.has(src)) throw new Error('getImageInfo:fail')
      return fake.sizes[src] ?? { width: 1000, height: 1000 }
    },
    async compressImage(o) {
      fake.compressed.push(o)
      if (fake.failing.has(o.src)) throw new Error('compressImage:fail')
      return { tempFilePath: `${o.src}#compressed` }
    },
    async previewImage(o) {
      fake.previews.push(o)
    },
    async cropImage(o) {
      fake.crops.push(o)
      if (!fake.cropAccepts) throw new Error('crop:fail cancel')
      return { tempFilePath: `${o.src}#cropped` }
    },
  }
  return fake
}

// Pure: a bundle that uses nothing of this module leaves it out.
let port: ImagesPort = /* @__PURE__ */ (() => (typeof document !== 'undefined' && typeof URL.createObjectURL === 'function' ? createBrowserImages() : createFakeImages()))()

export function setImagesPort(next: ImagesPort): void {
  port = next
}

export const chooseImage = (o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }> => port.chooseImage(o)
export const getImageInfo = (src: string): Promise<ImageInfo> => port.getImageInfo(src)
export const compressImage = (o: CompressImageOptions): Promise<{ tempFilePath: string }> => port.compressImage(o)
export const previewImage = (o: PreviewImageOptions): Promise<void> => port.previewImage(o)
export const cropImage = (o: CropImageOptions): Promise<{ tempFilePath: string }> => port.cropImage(o)

/**
 * Starts fetching a picture into the browser's memory, as an element showing it would, so one
 * drawn later has it at once. The load goes on while what this returns is held.
 */
export function preloadImage(src: string): unknown {
  if (typeof Image === 'undefined') return null
  const img = new Image()
  img.src = src
  return img
}
