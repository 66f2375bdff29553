// The download address of the announced version. A real brokerage server hands out the new installer here; the
// demo hands out a small file that says what it stands for, so the update dialog's download can be tried.
import type { Hono } from 'hono'
import { DEMO_PACKAGE_PATH, type World } from '../world'
import type { AppMount } from '../http/routeModule'

export const DEMO_PACKAGE_TEXT = 'Pellavin demo: the new version of the app would be downloaded here.\n'

export function downloadRoutes(_api: Hono, _world: World, { app }: AppMount): void {
  app.get(DEMO_PACKAGE_PATH, (c) =>
    c.body(DEMO_PACKAGE_TEXT, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': `attachment; filename="${DEMO_PACKAGE_PATH.split('/').pop() ?? 'app.apk'}"`,
      'Cache-Control': 'no-cache',
    }),
  )
}
