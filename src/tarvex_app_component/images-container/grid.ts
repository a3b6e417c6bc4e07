// Sizes of a post's image grid: how many tiles per row, the side of a tile, and how a single
// picture is laid out once its natural size is known.
import { rpxLength } from '@/platform'

/** The grid spans the screen less 10 px on each side. */
export function containerWidthOf(screenWidth: number): number {
  return screenWidth - 20
}

/** 1 to 3 images: that many per row; 4: two rows of two; 5 or more: 3 per row. */
export function arrangeTypeOf(count: number): number {
  if (count === 4) return 2
  return Math.min(3, Math.max(1, count))
}

/** Side of a square tile (2 px margin around each), in whole px. */
export function tileSide(containerWidth: number, perRow: number): number {
  return Math.floor(containerWidth / perRow - 2 * perRow)
}

/** Higher than this many times its width, a single picture is cropped and tagged "长图". */
export const LONG_IMAGE_RATIO = 1.6

export interface SingleImageShape {
  /** Wider than high; also true before the picture has loaded. */
  ratio: boolean
  longImage: boolean
}

export const UNLOADED_SHAPE: SingleImageShape = { ratio: true, longImage: false }

export function singleImageShape(width: number, height: number): SingleImageShape {
  if (!(width > 0) || !(height > 0)) return UNLOADED_SHAPE
  return { ratio: width > height, longImage: height / width > LONG_IMAGE_RATIO }
}

/** The single picture's fixed side in px: its width when wide, its height otherwise. */
export function singleImageSide(containerWidth: number): number {
  return Math.floor(containerWidth - 2)
}

export type SingleImageStyle = Record<'width' | 'height', string>

/** The CSS size of the single picture; the other side follows its proportions. */
export function singleImageStyle(shape: SingleImageShape, containerWidth: number): SingleImageStyle {
  if (shape.longImage) return { width: rpxLength(600), height: rpxLength(1000) }
  const side = `${singleImageSide(containerWidth)}px`
  return shape.ratio ? { width: side, height: 'auto' } : { width: 'auto', height: side }
}
