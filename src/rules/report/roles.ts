// The user's `AgentRole` as the report pages compare it: stored as a number or as its text, or not at all.
import { toNumber } from '@/types/fields'

/** The role as a number; 0 when none is stored. */
export function roleNumber(role: unknown): number {
  return role === '' || role === null || role === undefined ? 0 : toNumber(role)
}

/** On-site staff, with or without the commission stages: the users who move reports. */
export function movesReports(role: unknown): boolean {
  const who = roleNumber(role)
  return who === 2 || who === 3
}
