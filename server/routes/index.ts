import type { Hono } from 'hono'
import type { World } from '../world'

/** A feature's endpoints, mounted under the API base path. */
export type RouteModule = (api: Hono, world: World) => void

export const routeModules: RouteModule[] = []
