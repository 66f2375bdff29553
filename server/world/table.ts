// One table of the demo world: rows kept in insertion order under a key field. Rows are handed out as they are
// stored and typed read-only; a change goes through `update`, so every write is visible in one place.

/** A row to insert: a numeric key may be left out and is then the next free number. */
export type NewRow<T, K extends keyof T> = T[K] extends number ? Omit<T, K> & Partial<Pick<T, K>> : T

/** What a paged call answers. */
export interface Page<T> {
  list: T[]
  total: number
  hasNextPage: boolean
}

export interface PageQuery<T> {
  /** 1-based. */
  index: number
  pageSize: number
  where?: Match<T>
  orderBy?: (a: Readonly<T>, b: Readonly<T>) => number
}

/** The named fields of a row, and no others: what an answer carries of it. */
export function pickFields<T extends object, F extends keyof T>(
  row: Readonly<T>,
  fields: readonly F[],
): Pick<T, F> {
  return Object.fromEntries(fields.map((field) => [field, row[field]])) as Pick<T, F>
}

/** Field values a row must hold, or a test of the row. */
export type Match<T> = Partial<T> | ((row: Readonly<T>) => boolean)

function matcher<T>(match: Match<T>): (row: Readonly<T>) => boolean {
  if (typeof match === 'function') return match
  const fields = Object.entries(match) as [keyof T, unknown][]
  return (row) => fields.every(([field, value]) => row[field] === value)
}

function positiveInteger(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 1)
    throw new RangeError(`${name} is a whole number from 1, not ${value}`)
  return value
}

export class Table<T extends object, K extends keyof T> {
  readonly #key: K
  readonly #rows = new Map<T[K], T>()
  #highest = 0

  constructor(key: K, rows: Iterable<NewRow<T, K>> = []) {
    this.#key = key
    for (const row of rows) this.insert(row)
  }

  get size(): number {
    return this.#rows.size
  }

  get(id: T[K]): Readonly<T> | undefined {
    return this.#rows.get(id)
  }

  all(): Readonly<T>[] {
    return [...this.#rows.values()]
  }

  find(match: Match<T>): Readonly<T> | undefined {
    const test = matcher(match)
    for (const row of this.#rows.values()) if (test(row)) return row
    return undefined
  }

  where(match: Match<T>): Readonly<T>[] {
    return this.all().filter(matcher(match))
  }

  insert(row: NewRow<T, K>): Readonly<T> {
    const given = (row as Partial<T>)[this.#key]
    const id = given ?? ((this.#highest + 1) as T[K])
    if (this.#rows.has(id)) throw new Error(`a row ${String(id)} is already there`)
    if (typeof id === 'number') this.#highest = Math.max(this.#highest, id)
    const stored = { ...row, [this.#key]: id } as T
    this.#rows.set(id, stored)
    return stored
  }

  /** Changes the given fields of a row; undefined when there is no such row. */
  update(id: T[K], patch: Partial<Omit<T, K>>): Readonly<T> | undefined {
    const row = this.#rows.get(id)
    if (!row) return undefined
    Object.assign(row, patch)
    return row
  }

  delete(id: T[K]): boolean {
    return this.#rows.delete(id)
  }

  /** Removes every row that matches; answers how many went. */
  deleteWhere(match: Match<T>): number {
    const gone = this.where(match)
    for (const row of gone) this.#rows.delete(row[this.#key])
    return gone.length
  }

  /** The rows of one page; a page past the end is empty. */
  page({ index, pageSize, where, orderBy }: PageQuery<T>): Page<Readonly<T>> {
    positiveInteger('index', index)
    positiveInteger('pageSize', pageSize)
    const rows = where ? this.where(where) : this.all()
    if (orderBy) rows.sort(orderBy)
    const start = (index - 1) * pageSize
    return {
      list: rows.slice(start, start + pageSize),
      total: rows.length,
      hasNextPage: start + pageSize < rows.length,
    }
  }

  /** Puts the rows of another table in place of this one's (a fresh world for the next test). */
  replaceWith(other: Table<T, K>): void {
    this.#rows.clear()
    this.#highest = 0
    for (const row of other.all()) this.insert(row as NewRow<T, K>)
  }
}
