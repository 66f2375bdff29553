// @vitest-environment node
// Every read the demo answers without parameters, asked as each demo user, fits the schema the app checks it by:
// the demo's records are held to the same schemas as a real server's answers.
import * as v from 'valibot'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiEndpoints } from '../../src/endpoints/api'
import { areaApiEndpoints } from '../../src/endpoints/areaApi'
import { customerApiEndpoints } from '../../src/endpoints/customerApi'
import { houseApiEndpoints } from '../../src/endpoints/houseApi'
import { userApiEndpoints } from '../../src/endpoints/userApi'
import { isSuccessCode } from '../../src/types/fields'
import { API_BASE_PATH, createServer, type RunningServer } from '../index'
import { openSession } from '../session'
import { decodeEnvelope } from '../../src/network/envelope'
import { userFixtures } from './fixtures/users'

const reads = Object.entries({
  ...apiEndpoints,
  ...houseApiEndpoints,
  ...userApiEndpoints,
  ...customerApiEndpoints,
  ...areaApiEndpoints,
}).flatMap(([name, endpoint]) =>
  endpoint.method === 'GET' && 'schema' in endpoint && endpoint.schema
    ? [{ name, path: endpoint.path, schema: endpoint.schema as v.GenericSchema }]
    : [],
)

let server: RunningServer
beforeAll(async () => {
  server = await createServer({ port: 0 })
})
afterAll(() => server.close())

describe.each(userFixtures().map((user) => [user.name, user.phoneNumber] as const))(
  'the demo answers of %s',
  (_name, phone) => {
    it('fit their schemas', async () => {
      const token = openSession(server.world, phone)
      let answered = 0
      for (const read of reads) {
        // a read the demo does not serve yet answers 404
        const response = await fetch(`${server.url}${API_BASE_PATH}/${read.path.replace(/^\/+/, '')}`, {
          headers: { token },
        })
        if (!response.ok) continue
        const answer = await decodeEnvelope(await response.text())
        if (!isSuccessCode(answer.responseCode)) continue
        answered += 1
        const checked = v.safeParse(read.schema, answer.data)
        expect(
          checked.issues?.map((issue) => `${read.name}: ${v.getDotPath(issue)} ${issue.message}`),
        ).toBeUndefined()
      }
      expect(answered).toBeGreaterThan(0)
    })
  },
)
