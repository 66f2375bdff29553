// Developments and agent counters, through TokenClient: every envelope reaches the caller, which tests responseCode.
import { sharedTokenClient } from '@/network/TokenClient'
import { get, makeCallers } from './endpoint'

export const houseApiEndpoints = {
  getNewHouseById: get('/newHouse/getNewHouseById'),
  getRecommendedHousing: get('/recommended/getRecommendedHousing'),
  getAllNewHouseArea: get('/area/getAllNewHouseArea'),
  getNewHouseList: get('/newHouse/getNewHouseByPage'),
  getRandomHouse: get('/home/getRandomHouse'),
  getAgentStatistics: get('report/getAgentStatistics'),
}

export const houseApi = makeCallers(sharedTokenClient(), houseApiEndpoints)
