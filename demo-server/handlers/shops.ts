import type { DemoRoutes } from '../core/types'

const routes: DemoRoutes = {}

export default routes
