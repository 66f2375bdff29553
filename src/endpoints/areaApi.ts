// Areas and the house search, through TokenClient: the caller tests responseCode.
import * as v from 'valibot'
import { sharedTokenClient } from '@/network/TokenClient'
import { pagedListOf } from '@/types/fields'
import { get, makeCallers } from './endpoint'

export const areaApiEndpoints = {
  getAllArea: get('/area/getAllArea'),
  searchHouse: get('/house/searchHouse', pagedListOf(v.unknown())),
}

export const areaApi = makeCallers(sharedTokenClient(), areaApiEndpoints)
