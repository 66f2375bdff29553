// Developments and agent counters, through TokenClient: every envelope reaches the caller, which tests responseCode.
import { sharedTokenClient } from '@/network/TokenClient'
import { AgentStatisticsAnswerSchema } from '@/types/agent'
import type { PageQuery } from '@/types/envelope'
import { AreaTreeSchema, NewHouseListSchema, NewHouseSchema } from '@/types/house'
import { get, makeCallers } from './endpoint'

export const houseApiEndpoints = {
  getNewHouseById: get<{ id: string; type?: string }, typeof NewHouseSchema>(
    '/newHouse/getNewHouseById',
    NewHouseSchema,
  ),
  getRecommendedHousing: get('/recommended/getRecommendedHousing'),
  getAllNewHouseArea: get('/area/getAllNewHouseArea', AreaTreeSchema),
  getNewHouseList: get<PageQuery, typeof NewHouseListSchema>(
    '/newHouse/getNewHouseByPage',
    NewHouseListSchema,
  ),
  getRandomHouse: get('/home/getRandomHouse'),
  // an answer without figures shows every counter as 0
  getAgentStatistics: get('report/getAgentStatistics', AgentStatisticsAnswerSchema),
}

export const houseApi = makeCallers(sharedTokenClient(), houseApiEndpoints)
