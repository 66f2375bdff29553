// What a feature's routes are handed: the API to add their endpoints to, the world, and the app itself for the
// few that serve outside the API base path. The route table and every route module share these types.
import type { Hono } from 'hono'
import type { NodeWebSocket } from '@hono/node-ws'
import type { World } from '../world'

/** What a module that serves outside the API base path (WebSockets, media, downloads) mounts on. */
export interface AppMount {
  app: Hono
  upgradeWebSocket: NodeWebSocket['upgradeWebSocket']
}

/** A feature's endpoints, mounted under the API base path; `mount` is for the few that live elsewhere. */
export type RouteModule = (api: Hono, world: World, mount: AppMount) => void
