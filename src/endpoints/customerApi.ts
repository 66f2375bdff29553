// Customers and viewings, through TokenClient: the caller tests responseCode.
import { sharedTokenClient } from '@/network/TokenClient'
import type { PagedList, PageQuery } from '@/types/envelope'
import { get, makeCallers, post } from './endpoint'

type PagedParams = PageQuery & Record<string, unknown>

export const customerApiEndpoints = {
  /** A record without `id` adds a customer, one with `id` changes it; `data` is the customer's id. */
  saveCustome: post<Record<string, unknown>, number | string>('/customer/saveCustomer'),
  getRecommendedList: get<PagedParams, PagedList<unknown>>('/customer/getRecommendedList'),
  getCustomerList: get<PagedParams, PagedList<unknown>>('/customer/getCustomerList'),
  getCustomerDetail: get('/customer/getCustomerDetail'),
  getTakeLookList: get<Record<string, unknown>, PagedList<unknown>>('/customer/getTakeLookList'),
  getTakeLookDetail: get('/customer/getTakeLookDetail'),
  saveTakeLook: post('/customer/saveTakeLook'),
}

export const customerApi = makeCallers(sharedTokenClient(), customerApiEndpoints)
