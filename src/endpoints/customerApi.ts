// Customers and viewings, through TokenClient: the caller tests responseCode.
import * as v from 'valibot'
import { sharedTokenClient } from '@/network/TokenClient'
import { CustomerListSchema, CustomerRecordSchema, type CustomerListQuery } from '@/types/customer'
import type { PageQuery } from '@/types/envelope'
import { idAsSent, pagedListOf } from '@/types/fields'
import { get, makeCallers, post } from './endpoint'

type PagedParams = PageQuery & Record<string, unknown>

const pagedRows = pagedListOf(v.unknown())

export const customerApiEndpoints = {
  /** A record without `id` adds a customer, one with `id` changes it; `data` is the customer's id. */
  saveCustome: post<Record<string, string>, typeof idAsSent>('/customer/saveCustomer', idAsSent),
  getRecommendedList: get<PagedParams, typeof CustomerListSchema>(
    '/customer/getRecommendedList',
    CustomerListSchema,
  ),
  getCustomerList: get<CustomerListQuery, typeof CustomerListSchema>(
    '/customer/getCustomerList',
    CustomerListSchema,
  ),
  getCustomerDetail: get<{ id: string }, typeof CustomerRecordSchema>(
    '/customer/getCustomerDetail',
    CustomerRecordSchema,
  ),
  getTakeLookList: get('/customer/getTakeLookList', pagedRows),
  getTakeLookDetail: get('/customer/getTakeLookDetail'),
  saveTakeLook: post('/customer/saveTakeLook'),
}

export const customerApi = makeCallers(sharedTokenClient(), customerApiEndpoints)
