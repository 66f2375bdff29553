// The picture galleries of the detail pages: pictures sorted into groups in a fixed order, each group starting
// where the ones before it end, a caption per picture, and the group that holds the picture shown.
import type { HouseImage } from '@/types/house'

export const NO_PICTURE_CAPTION = '暂无图片'

export interface GalleryCategory {
  key: string
  /** The button's text. */
  name: string
  /** Whether a picture belongs to this group; a picture goes to the first group that takes it. */
  takes: (image: HouseImage) => boolean
}

export interface GalleryGroup {
  key: string
  name: string
  /** The position of the group's first picture. */
  start: number
  count: number
}

export interface Gallery {
  pictures: HouseImage[]
  /** The pictures' addresses, for the full-screen preview. */
  urls: string[]
  captions: string[]
  /** Only the groups that hold pictures, in the fixed order. */
  groups: GalleryGroup[]
}

const byCategory = (key: string, name: string): GalleryCategory => ({
  key,
  name,
  takes: (image) => image.categoryCnName === name,
})

/** A development's gallery has six categories; covers and stray categories stay out of it. */
export const DEVELOPMENT_GALLERY: readonly GalleryCategory[] = [
  byCategory('designSketch', '效果图'),
  byCategory('realScene', '实景图'),
  byCategory('houseModel', '样板间'),
  byCategory('houseType', '户型图'),
  byCategory('location', '区位图'),
  byCategory('overlooking', '鸟瞰图'),
]

/** A home's gallery: inside pictures, other pictures, and every remaining picture as the floor plans. */
export const HOME_GALLERY: readonly GalleryCategory[] = [
  byCategory('normal', '室内图'),
  byCategory('other', '其他'),
  { key: 'houseModel', name: '户型图', takes: () => true },
]

export function buildGallery(
  images: readonly HouseImage[],
  categories: readonly GalleryCategory[],
  caption: (image: HouseImage) => string,
): Gallery {
  const sorted = categories.map(() => [] as HouseImage[])
  for (const image of images) {
    const place = categories.findIndex((category) => category.takes(image))
    if (place >= 0) sorted[place]?.push(image)
  }
  const groups: GalleryGroup[] = []
  let start = 0
  categories.forEach((category, place) => {
    const count = sorted[place]?.length ?? 0
    if (count > 0) groups.push({ key: category.key, name: category.name, start, count })
    start += count
  })
  const pictures = sorted.flat()
  return {
    pictures,
    urls: pictures.map((image) => image.photoUrl),
    captions: pictures.map(caption),
    groups,
  }
}

/** The group that holds the picture at `index`. */
export function groupAt(gallery: Pick<Gallery, 'groups'>, index: number): GalleryGroup | undefined {
  let found: GalleryGroup | undefined
  for (const group of gallery.groups) if (group.start <= index) found = group
  return found
}

export function captionAt(gallery: Pick<Gallery, 'captions'>, index: number): string {
  return gallery.captions[index] || NO_PICTURE_CAPTION
}

export const developmentCaption = (image: HouseImage) => image.categoryCnName
export const homeCaption = (image: HouseImage) => image.subCategoryCnName || image.categoryCnName
