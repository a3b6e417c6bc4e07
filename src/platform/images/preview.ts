// The full-screen preview, kept in its own chunk with its styles.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function showPreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: false, showIndex: true })
}
