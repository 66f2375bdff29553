// Stand-ins for the endpoint tables in unit tests, one line a table:
//   vi.mock('@/endpoints/api', () => import('@/testing/fakeEndpoints'))
// Every caller of the five tables is a `vi.fn` of its own that answers nothing until the test says what
// (`vi.mocked(api.getReportList).mockResolvedValue(...)`); the tables' own definitions stay the real ones, for
// the modules that read a path or a schema from them.
import { vi, type Mock } from 'vitest'
import type * as apiModule from '@/endpoints/api'
import type * as areaApiModule from '@/endpoints/areaApi'
import type * as customerApiModule from '@/endpoints/customerApi'
import type * as houseApiModule from '@/endpoints/houseApi'
import type * as userApiModule from '@/endpoints/userApi'

type Fakes<T> = { [K in keyof T]: T[K] & Mock }

function fakeCallers<T extends object>(table: object): Fakes<T> {
  return Object.fromEntries(Object.keys(table).map((name) => [name, vi.fn()])) as Fakes<T>
}

export const { apiEndpoints } = await vi.importActual<typeof apiModule>('@/endpoints/api')
export const { areaApiEndpoints } = await vi.importActual<typeof areaApiModule>('@/endpoints/areaApi')
export const { customerApiEndpoints } =
  await vi.importActual<typeof customerApiModule>('@/endpoints/customerApi')
export const { houseApiEndpoints } = await vi.importActual<typeof houseApiModule>('@/endpoints/houseApi')
export const { userApiEndpoints } = await vi.importActual<typeof userApiModule>('@/endpoints/userApi')

export const api = fakeCallers<typeof apiModule.api>(apiEndpoints)
export const areaApi = fakeCallers<typeof areaApiModule.areaApi>(areaApiEndpoints)
export const customerApi = fakeCallers<typeof customerApiModule.customerApi>(customerApiEndpoints)
export const houseApi = fakeCallers<typeof houseApiModule.houseApi>(houseApiEndpoints)
export const userApi = fakeCallers<typeof userApiModule.userApi>(userApiEndpoints)
