/*
 * Pins which rows companiesMatching keeps for blank, partial and unmatched searches, comparing
 * names so that list order is checked too.
 */
import { describe, expect, it } from 'vitest'
import { companiesMatching } from './companySearch'

/**
 * The blank inside the third name is what lets " 置业" find it and pass over 园区链家置业.
 */
const companies = ['苏州安家房产', '园区链家置业', '安家 置业', '吴中安居房产'].map((companyName) => ({
  companyName,
}))
const names = (search: string) => companiesMatching(companies, search).map((row) => row.companyName)

describe('the company search', () => {
  it.each(['', '   ', '\t'])('shows every company for %o', (search) =>
    expect(names(search)).toEqual(companies.map((row) => row.companyName)),
  )

  it.each([
    ['安家', ['苏州安家房产', '安家 置业']],
    ['房产', ['苏州安家房产', '吴中安居房产']],
    ['置业', ['园区链家置业', '安家 置业']],
    // the text is matched as typed, blanks and all
    [' 置业', ['安家 置业']],
    ['安家 ', ['安家 置业']],
    ['无此公司', []],
  ])('matches part of a name: %o', (search, shown) => expect(names(search)).toEqual(shown))
})
