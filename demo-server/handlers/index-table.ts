import type { DemoRoutes } from '../core/types'
import home from './index-home'
import classify from './index-classify'

/** The index table: home feed and update check, category browser. */
const routes: DemoRoutes = { ...home, ...classify }

export default routes
