// Customers and viewings, through TokenClient: the caller tests responseCode.
import { sharedTokenClient } from '@/network/TokenClient'
import { CustomerListSchema, CustomerRecordSchema, type CustomerListQuery } from '@/types/customer'
import type { PageQuery } from '@/types/envelope'
import { idAsSent } from '@/types/fields'
import {
  TakeLookListSchema,
  TakeLookRecordSchema,
  type TakeLookQuery,
  type TakeLookRequest,
} from '@/types/takeLook'
import { get, makeCallers, post } from './endpoint'

/**
 * The page fields keep their own types, while any other key is accepted as `unknown`. A misspelt
 * filter therefore compiles and is sent as it is written.
 */
type PagedParams = PageQuery & Record<string, unknown>

export const customerApiEndpoints = {
  /** Adding and changing a customer share this call: sending an `id` is what makes it a change. */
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
  getTakeLookList: get<TakeLookQuery, typeof TakeLookListSchema>(
    '/customer/getTakeLookList',
    TakeLookListSchema,
  ),
  getTakeLookDetail: get<{ takeLookId: string }, typeof TakeLookRecordSchema>(
    '/customer/getTakeLookDetail',
    TakeLookRecordSchema,
  ),
  saveTakeLook: post<TakeLookRequest>('/customer/saveTakeLook'),
}

/**
 * The key, not the path, becomes the function's name, so pages write `customerApi.saveCustome`
 * although the request goes to `/customer/saveCustomer`. A refusal such as 501 resolves like a
 * good answer, with its `data` unread by the schema; code that reads `data` before testing the
 * code may hold a value of another shape.
 */
export const customerApi = makeCallers(sharedTokenClient(), customerApiEndpoints)
