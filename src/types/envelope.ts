// The decoded answer of every server call, and the payload of a paged answer.

/** A number or a string of digits, as the server pleases; `isSuccessCode` takes both, `===` would miss one. */
export type ResponseCode = number | string

export interface ResponseEnvelope<T = unknown> {
  /** 200 success; 501 a refusal whose message is shown unchanged; 505 a wrong SMS code. */
  responseCode: ResponseCode
  /** The text shown when the request failed. */
  responseMessage: string
  data: T
}

/** The `data` of a paged answer. Each list reads either `total` or `hasNextPage`, as its server answers. */
export interface PagedList<T> {
  /** Missing or empty on an empty page. */
  list?: T[]
  total?: number
  hasNextPage?: boolean
}

/** A paged request: `index` counts from 1. */
export interface PageQuery {
  index: number
  pageSize: number
  searchText?: string
}
