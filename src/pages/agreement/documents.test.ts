/*
 * Checks the block lists that userAgreement() and privacyPolicy() build, by the kind of each block
 * and by the numbering inside its text. One shared suite runs over both documents, then each
 * document has a suite for its own structure. Chapters are found by their heading text and a
 * chapter's body is taken as the block right after its heading, so the order of the blocks counts
 * as much as their wording.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { privacyPolicy, userAgreement, type DocumentBlock } from './documents'

const CHAPTERS = ['一', '二', '三', '四', '五', '六', '七', '八']
/**
 * The agreement's special notice is a heading too, but without a numeral and "、" in front it is
 * not counted as a chapter.
 */
const chapterHeadings = (blocks: DocumentBlock[]) =>
  blocks.filter((block) => block.kind === 'heading' && /^[一二三四五六七八]、/.test(block.text))
const hotline = `${settings.serviceHotline}转${settings.serviceHotlineExtension}`

describe.each([
  ['user agreement', userAgreement(), 'PellavinApp用户协议'],
  ['privacy policy', privacyPolicy(), 'PellavinApp隐私政策'],
])('the %s', (_name, blocks, title) => {
  it('opens with its title and the two dates, and names the service hotline', () => {
    expect(blocks.slice(0, 3).map((block) => block.kind)).toEqual(['title', 'date', 'date'])
    expect(blocks[0].text).toBe(title)
    expect(blocks.filter((block) => block.kind === 'title')).toHaveLength(1)
    expect(blocks.some((block) => block.text.includes(hotline))).toBe(true)
  })
})

describe('the user agreement', () => {
  const blocks = userAgreement()

  it('starts with a special notice the reader must not miss', () => {
    expect(blocks.slice(3, 5).map((block) => block.kind)).toEqual(['heading', 'emphasis'])
  })

  it('has five chapters, each one paragraph of clauses numbered by chapter on lines of their own', () => {
    const chapters = chapterHeadings(blocks)
    expect(chapters.map((heading) => heading.text[0])).toEqual(CHAPTERS.slice(0, 5))
    chapters.forEach((heading, index) => {
      // indexOf finds the heading by identity, which works because filter hands back the same
      // block objects.
      const body = blocks[blocks.indexOf(heading) + 1]
      expect(body.kind).toBe('paragraph')
      // For the second chapter index is 1, so every line must open like "2．3 ", with a full-width
      // dot and a space; a blank or wrapped line fails.
      for (const line of body.text.split('\n')) expect(line).toMatch(new RegExp(`^${index + 1}．\\d+ `))
    })
  })
})

describe('the privacy policy', () => {
  const blocks = privacyPolicy()

  it('lists chapters 一 to 七 in its contents, but not the eighth', () => {
    const contents = blocks.find((block) => block.text.startsWith('本政策将帮助您了解以下内容'))!
    const listed = contents.text
      .split('\n')
      .slice(1)
      .map((line) => line[0])
    expect(listed).toEqual(CHAPTERS.slice(0, 7))
  })

  it('has eight chapters, the first with nine sections, and ends with an emphasised paragraph', () => {
    expect(chapterHeadings(blocks).map((heading) => heading.text[0])).toEqual(CHAPTERS)
    // Sections are counted between the first two chapter headings only, so bracketed numerals in
    // later chapters cannot make up the nine.
    const first = blocks.indexOf(chapterHeadings(blocks)[0])
    const second = blocks.indexOf(chapterHeadings(blocks)[1])
    const sections = blocks
      .slice(first, second)
      .filter((block) => /^（[一二三四五六七八九]）/.test(block.text))
    expect(sections).toHaveLength(9)
    expect(blocks[blocks.length - 1].kind).toBe('emphasis')
  })

  it("gives the operator's four items in its last chapter", () => {
    const last = chapterHeadings(blocks).at(-1)!
    const items = blocks[blocks.indexOf(last) + 1].text.split('\n')
    expect(items.map((item) => item.slice(0, 2))).toEqual(['1．', '2．', '3．', '4．'])
    expect(items[0]).toContain(settings.registeredCompanyName)
  })
})
