// What a client hands a page for an envelope, for tests that stand in for an endpoint module: a good answer's
// `data` read by the endpoint's schema (numbers from text, absent texts as ''), a refusal as it came.
import { checkedEnvelope } from '@/network/envelope'
import type { DataOf, Endpoint } from '@/endpoints/endpoint'
import type { DataSchema } from '@/network/envelope'
import type { ResponseEnvelope } from '@/types/envelope'

export function answeredBy<P extends object, S extends DataSchema | undefined>(
  endpoint: Endpoint<P, S>,
  envelope: ResponseEnvelope<unknown>,
): ResponseEnvelope<DataOf<S>> {
  return checkedEnvelope(envelope, endpoint.path, endpoint.schema) as ResponseEnvelope<DataOf<S>>
}
