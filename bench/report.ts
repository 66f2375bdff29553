// One row per figure: what was measured, the budget it is held to, and whether it holds. A figure that could
// not be measured carries the reason and counts as not holding.

export interface Figure {
  id: string
  label: string
  /** The measured number; null when it could not be measured. */
  value: number | null
  unit: string
  /** Decimals shown; by the size of the value when not given. */
  digits?: number
  /** What the value is held to; none for a figure shown only beside a budgeted one. */
  budget?: { max?: number; min?: number }
  /** Extra facts of the run (sizes, what was on screen), or why the figure is missing. */
  note?: string
}

export interface FigureResult extends Figure {
  holds: boolean | null
}

export function judge(figure: Figure): FigureResult {
  if (!figure.budget) return { ...figure, holds: null }
  if (figure.value === null) return { ...figure, holds: false }
  const { max, min } = figure.budget
  const holds = (max === undefined || figure.value <= max) && (min === undefined || figure.value >= min)
  return { ...figure, holds }
}

/** Figures of a part that failed as a whole, each with the failure as its reason. */
export function unmeasured(figures: Omit<Figure, 'value' | 'note'>[], reason: string): Figure[] {
  return figures.map((figure) => ({ ...figure, value: null, note: `not measured: ${reason}` }))
}

function formatNumber(value: number, unit: string, digits?: number): string {
  const shown =
    digits ?? (Number.isInteger(value) ? 0 : Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2)
  const text = value.toFixed(shown)
  return unit === '' ? text : `${text} ${unit}`
}

function formatBudget(figure: Figure): string {
  const budget = figure.budget
  if (!budget) return '—'
  const parts = []
  if (budget.min !== undefined) parts.push(`≥ ${formatNumber(budget.min, figure.unit, figure.digits)}`)
  if (budget.max !== undefined) parts.push(`≤ ${formatNumber(budget.max, figure.unit, figure.digits)}`)
  return parts.join(', ')
}

export function renderTable(results: FigureResult[]): string {
  const notes: string[] = []
  const rows = results.map((result) => {
    if (result.note) notes.push(`  [${notes.length + 1}] ${result.note}`)
    return [
      result.note ? `${result.label} [${notes.length}]` : result.label,
      result.value === null ? 'n/a' : formatNumber(result.value, result.unit, result.digits),
      formatBudget(result),
      result.holds === null ? '—' : result.holds ? 'yes' : 'NO',
    ]
  })
  const header = ['Figure', 'Value', 'Budget', 'Holds']
  const columns = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)))
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(columns[i]))
      .join('  ')
      .trimEnd()
  return [
    line(header),
    line(columns.map((n) => '-'.repeat(n))),
    ...rows.map(line),
    ...(notes.length ? ['', 'Notes:', ...notes] : []),
  ].join('\n')
}
