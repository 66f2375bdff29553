/*
 * Checks how a flat list of pictures becomes a gallery: one list of URLs ordered by group, plus
 * groups that each know where they start in it. Group and caption are then looked up by a
 * picture's index in that list. Homes and developments use the same builder with their own group
 * table and caption function.
 */
import { describe, expect, it } from 'vitest'
import {
  buildGallery,
  captionAt,
  DEVELOPMENT_GALLERY,
  developmentCaption,
  groupAt,
  HOME_GALLERY,
  homeCaption,
} from './houseGallery'

const picture = (categoryCnName: string, photoUrl: string, subCategoryCnName = '') => ({
  categoryCnName,
  photoUrl,
  subCategoryCnName,
})

describe("a home's gallery", () => {
  // The categories are mixed on purpose, so the expected order can't come from the input order
  // alone.
  const gallery = buildGallery(
    [
      picture('户型图', 'p1'),
      picture('室内图', 'r1', '客厅'),
      picture('其他', 'o1'),
      picture('平面图', 'p2'),
      picture('室内图', 'r2', '卧室'),
      picture('户型图', 'p3'),
    ],
    HOME_GALLERY,
    homeCaption,
  )

  // A start is the number of pictures before the group: two inside pictures and one other put the
  // floor plans at 3.
  it('puts inside pictures first, then others, then every other picture as floor plans', () => {
    expect(gallery.urls).toEqual(['r1', 'r2', 'o1', 'p1', 'p2', 'p3'])
    expect(gallery.groups.map(({ name, start }) => [name, start])).toEqual([
      ['室内图', 0],
      ['其他', 2],
      ['户型图', 3],
    ])
  })

  // Index 4 is p2: it is marked under the floor plan group but shows its own category as caption.
  // Index 2 has no subcategory and shows its category.
  it.each([
    [0, '室内图', '客厅'],
    [1, '室内图', '卧室'],
    [2, '其他', '其他'],
    [4, '户型图', '平面图'],
  ])('at picture %i marks %s and shows %s', (index, group, caption) => {
    expect(groupAt(gallery, index)?.name).toBe(group)
    expect(captionAt(gallery, index)).toBe(caption)
  })

  it('has only the groups that hold pictures', () => {
    const plansOnly = buildGallery([picture('户型图', 'p1')], HOME_GALLERY, homeCaption)
    expect(plansOnly.groups.map((group) => group.name)).toEqual(['户型图'])
    expect(groupAt(plansOnly, 0)?.name).toBe('户型图')
    // With no pictures there is no group, and the caption falls back to a fixed text.
    const empty = buildGallery([], HOME_GALLERY, homeCaption)
    expect([empty.groups, captionAt(empty, 0)]).toEqual([[], '暂无图片'])
  })
})

describe("a development's gallery", () => {
  // Unlike a home's gallery, this one has no group that takes in the remaining categories, so the
  // cover and the unknown picture disappear.
  it('keeps the fixed category order and leaves out covers and unknown categories', () => {
    const gallery = buildGallery(
      [
        picture('实景图', 's1'),
        picture('封面图', 'c'),
        picture('效果图', 'e1'),
        picture('实景图', 's2'),
        picture('全景', 'x'),
      ],
      DEVELOPMENT_GALLERY,
      developmentCaption,
    )
    // s1 and s2 keep their input order within the group, though e1 stood between them.
    expect(gallery.urls).toEqual(['e1', 's1', 's2'])
    expect(gallery.groups.map(({ key, start }) => [key, start])).toEqual([
      ['designSketch', 0],
      ['realScene', 1],
    ])
    expect(captionAt(gallery, 2)).toBe('实景图')
  })

  it('shows no picture for a cover alone', () => {
    const gallery = buildGallery([picture('封面图', 'c')], DEVELOPMENT_GALLERY, developmentCaption)
    expect([gallery.urls, gallery.groups, captionAt(gallery, 0)]).toEqual([[], [], '暂无图片'])
  })
})
