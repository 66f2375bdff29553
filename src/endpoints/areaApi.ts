// Areas and the house search, through TokenClient: the caller tests responseCode.
import { sharedTokenClient } from '@/network/TokenClient'
import type { PagedList } from '@/types/envelope'
import { get, makeCallers } from './endpoint'

export const areaApiEndpoints = {
  getAllArea: get('/area/getAllArea'),
  searchHouse: get<Record<string, unknown>, PagedList<unknown>>('/house/searchHouse'),
}

export const areaApi = makeCallers(sharedTokenClient(), areaApiEndpoints)
