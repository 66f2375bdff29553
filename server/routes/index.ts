import type { RouteModule } from '../http/routeModule'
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
import { reportPictureRoutes } from './reportPictures'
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

/** Every feature's routes, in the order they are mounted. */
export const routeModules: RouteModule[] = [
  loginRoutes,
  messagingRoutes,
  homeRoutes,
  agentRoutes,
  chatRoutes,
  downloadRoutes,
  reportRoutes,
  reportPictureRoutes,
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
