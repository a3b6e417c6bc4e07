// The full-screen cropper, kept in its own chunk with its styles: the picture under a frame of
// the asked proportions, moved and zoomed by touch, with "取消" and "确定".
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'

export interface CropRequest {
  src: string
  /** Width / height of the frame. */
  aspectRatio: number
  /** The long side of the result in px. */
  maxSide: number
}

const STYLE = `
.corvane-crop{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column}
.corvane-crop__stage{flex:1;min-height:0}
.corvane-crop__stage img{display:block;max-width:100%}
.corvane-crop__bar{display:flex;justify-content:space-between;padding:12px 20px calc(12px + env(safe-area-inset-bottom));background:#18191d}
.corvane-crop__bar button{min-width:88px;min-height:44px;border:0;border-radius:22px;font-size:16px;color:#fff;background:#2e3036}
.corvane-crop__bar button[data-ok]{background:#fe0034}
`

/** Resolves with the cropped picture as a blob; rejects when the user cancels. */
export function showCropper(o: CropRequest): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const root = document.createElement('div')
    root.className = 'corvane-crop'
    root.setAttribute('role', 'dialog')
    root.setAttribute('data-testid', 'cropper')
    root.innerHTML = `<style>${STYLE}</style><div class="corvane-crop__stage"><img alt=""></div><div class="corvane-crop__bar"><button type="button" data-cancel>取消</button><button type="button" data-ok>确定</button></div>`
    const img = root.querySelector('img') as HTMLImageElement
    img.src = o.src
    ;(document.querySelector('#app') ?? document.body).appendChild(root)
    const cropper = new Cropper(img, { aspectRatio: o.aspectRatio, viewMode: 1, dragMode: 'move', autoCropArea: 1, background: false })
    const close = () => {
      cropper.destroy()
      root.remove()
    }
    root.querySelector('[data-cancel]')!.addEventListener('click', () => {
      close()
      reject(new Error('crop:fail cancel'))
    })
    root.querySelector('[data-ok]')!.addEventListener('click', () => {
      const w = o.aspectRatio >= 1 ? o.maxSide : Math.round(o.maxSide * o.aspectRatio)
      const h = o.aspectRatio >= 1 ? Math.round(o.maxSide / o.aspectRatio) : o.maxSide
      const canvas = cropper.getCroppedCanvas({ width: w, height: h, imageSmoothingQuality: 'high' })
      close()
      if (!canvas) {
        reject(new Error('crop:fail'))
        return
      }
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('crop:fail'))), 'image/jpeg', 0.9)
    })
  })
}
