// A detail page's time line: the steps a record has taken and the one it waits on, each under its own condition.
import type { ReportRecord } from '@/types/report'

export type TimelineNode = 'start' | 'done' | 'refused' | 'ended' | 'waiting'

type StepField = keyof ReportRecord & string

export interface TimelineStep {
  /** The entry's number in the detail's order. */
  entry: number
  shows: (status: number, record: ReportRecord) => boolean
  node: TimelineNode
  title: string | ((record: ReportRecord) => string)
  /** The record's remark and time fields; none for an entry that shows its title alone. */
  remark?: StepField
  time?: StepField
  /** The remark stands between quotation marks, empty or not. */
  quoted?: boolean
}

export interface TimelineEntry {
  entry: number
  node: TimelineNode
  title: string
  /** Absent on an entry that shows its title alone. */
  remark?: string
  time?: string
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The entries of `steps` that show for the record, in order, remarks and times as the server sent them. */
export function timelineOf(steps: readonly TimelineStep[], record: ReportRecord): TimelineEntry[] {
  return steps
    .filter((step) => step.shows(record.status, record))
    .map((step) => {
      const entry: TimelineEntry = {
        entry: step.entry,
        node: step.node,
        title: typeof step.title === 'string' ? step.title : step.title(record),
      }
      if (step.remark) {
        const remark = textOf(record[step.remark])
        entry.remark = step.quoted ? `“${remark}”` : remark
      }
      if (step.time) entry.time = textOf(record[step.time])
      return entry
    })
}
