// Areas and the house search, through TokenClient: the caller tests responseCode.
import { sharedTokenClient } from '@/network/TokenClient'
import { AreaTreeSchema, SecondHouseListSchema, type SecondHouseQueryParams } from '@/types/house'
import { get, makeCallers } from './endpoint'

export const areaApiEndpoints = {
  getAllArea: get('/area/getAllArea', AreaTreeSchema),
  searchHouse: get<SecondHouseQueryParams, typeof SecondHouseListSchema>(
    '/house/searchHouse',
    SecondHouseListSchema,
  ),
}

export const areaApi = makeCallers(sharedTokenClient(), areaApiEndpoints)
