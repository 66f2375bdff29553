// Developments and agent counters, through TokenClient: every envelope reaches the caller, which tests responseCode.
import * as v from 'valibot'
import { sharedTokenClient } from '@/network/TokenClient'
import { AgentStatisticsSchema } from '@/types/agent'
import type { PageQuery } from '@/types/envelope'
import { AreaTreeSchema, NewHouseListSchema } from '@/types/house'
import { get, makeCallers } from './endpoint'

export const houseApiEndpoints = {
  getNewHouseById: get('/newHouse/getNewHouseById'),
  getRecommendedHousing: get('/recommended/getRecommendedHousing'),
  getAllNewHouseArea: get('/area/getAllNewHouseArea', AreaTreeSchema),
  getNewHouseList: get<PageQuery, typeof NewHouseListSchema>(
    '/newHouse/getNewHouseByPage',
    NewHouseListSchema,
  ),
  getRandomHouse: get('/home/getRandomHouse'),
  // an answer without figures shows every counter as 0
  getAgentStatistics: get('report/getAgentStatistics', v.nullable(AgentStatisticsSchema)),
}

export const houseApi = makeCallers(sharedTokenClient(), houseApiEndpoints)
