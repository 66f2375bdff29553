// How the report lists are searched: the report list and the commission list take the same query but for the
// statuses of their tabs, and search the reports the caller may see the same way, newest first. The `role` the
// app sends is only its hint: what a user sees follows from who they are.
import * as v from 'valibot'
import type { Page, User, World } from '../world'
import type { DemoReport } from '../world/fixtures/reports'
import { visibleReports } from './auth'
import { optionalText, pageNumber } from './params'

/** A list's query, with `status` the check of its tab. */
export const reportListQuery = <S extends v.GenericSchema>(status: S) =>
  v.object({
    index: pageNumber('页码不正确', '1'),
    pageSize: v.pipe(pageNumber('每页条数不正确', '10'), v.maxValue(100, '每页条数不正确')),
    status,
    searchText: optionalText,
    searchText1: optionalText,
    role: optionalText,
  })

/**
 * A phone as filed is masked ("138****5678"): a whole number typed in matches it where the mask leaves digits,
 * and any part of the stored text matches as it is.
 */
export function phoneMatches(stored: string, typed: string): boolean {
  if (stored.includes(typed)) return true
  return stored.length === typed.length && [...stored].every((char, at) => char === '*' || char === typed[at])
}

/** Whether a report matches the two search terms: a customer, agent or phone, and a development. */
function matchesTerms(report: Readonly<DemoReport>, person: string, development: string): boolean {
  if (
    person &&
    !report.customerName.includes(person) &&
    !report.agentName.includes(person) &&
    !phoneMatches(report.customerPhone, person)
  )
    return false
  return !development || report.newHouseName.includes(development)
}

/** The lists show the newest reports first. */
function newestFirst(a: Readonly<DemoReport>, b: Readonly<DemoReport>): number {
  return b.submitTime.localeCompare(a.submitTime) || b.id - a.id
}

/** One page of the reports the user may see whose status `passes`, matching both terms of the search. */
export function searchReports(
  world: World,
  user: Readonly<User>,
  search: { index: number; pageSize: number; searchText: string; searchText1: string },
  passes: (status: number) => boolean,
): Page<Readonly<DemoReport>> {
  const person = search.searchText.trim()
  const development = search.searchText1.trim()
  const visible = new Set(visibleReports(world, user).map((report) => report.id))
  return world.reports.page({
    index: search.index,
    pageSize: search.pageSize,
    where: (report) =>
      visible.has(report.id) && passes(report.status) && matchesTerms(report, person, development),
    orderBy: newestFirst,
  })
}
