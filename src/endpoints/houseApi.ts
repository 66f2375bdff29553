// Developments and agent counters, through TokenClient: every envelope reaches the caller, which tests responseCode.
import * as v from 'valibot'
import { sharedTokenClient } from '@/network/TokenClient'
import { AgentStatisticsSchema } from '@/types/agent'
import { get, makeCallers } from './endpoint'

export const houseApiEndpoints = {
  getNewHouseById: get('/newHouse/getNewHouseById'),
  getRecommendedHousing: get('/recommended/getRecommendedHousing'),
  getAllNewHouseArea: get('/area/getAllNewHouseArea'),
  getNewHouseList: get('/newHouse/getNewHouseByPage'),
  getRandomHouse: get('/home/getRandomHouse'),
  // an answer without figures shows every counter as 0
  getAgentStatistics: get('report/getAgentStatistics', v.nullable(AgentStatisticsSchema)),
}

export const houseApi = makeCallers(sharedTokenClient(), houseApiEndpoints)
