import type { Hono } from 'hono'
import type { NodeWebSocket } from '@hono/node-ws'
import type { World } from '../world'
import { agentRoutes } from './agent'
import { chatRoutes } from './chat'
import { customerRoutes } from './customers'
import { downloadRoutes } from './download'
import { fieldDataRoutes } from './fieldData'
import { homeRoutes } from './home'
import { houseRoutes } from './houses'
import { houseDetailRoutes } from './houseDetail'
import { loginRoutes } from './login'
import { messagingRoutes } from './messaging'
import { reportListRoutes } from './reportList'
import { reportRoutes } from './reports'
import { newHouseRoutes } from './newHouse'
import { transactionRoutes } from './transactions'
import { walletRoutes } from './wallet'
import { reportFormRoutes } from './reportForm'
import { customerDetailRoutes } from './customerDetail'
import { parttimeRoutes } from './parttime'
import { commissionOverviewRoutes } from './commissionOverview'
import { recommendationRoutes } from './recommendations'
import { commissionRoutes } from './commission'
import { partTimerRoutes } from './parttimers'
import { viewingRoutes } from './viewings'

/** What a module that serves outside the API base path (WebSockets, media, downloads) mounts on. */
export interface AppMount {
  app: Hono
  upgradeWebSocket: NodeWebSocket['upgradeWebSocket']
}

/** A feature's endpoints, mounted under the API base path; `mount` is for the few that live elsewhere. */
export type RouteModule = (api: Hono, world: World, mount: AppMount) => void

export const routeModules: RouteModule[] = [
  loginRoutes,
  messagingRoutes,
  homeRoutes,
  agentRoutes,
  chatRoutes,
  downloadRoutes,
  reportRoutes,
  reportFormRoutes,
  customerRoutes,
  houseRoutes,
  fieldDataRoutes,
  newHouseRoutes,
  houseDetailRoutes,
  transactionRoutes,
  walletRoutes,
  reportListRoutes,
  customerDetailRoutes,
  parttimeRoutes,
  commissionOverviewRoutes,
  recommendationRoutes,
  commissionRoutes,
  partTimerRoutes,
  viewingRoutes,
]
