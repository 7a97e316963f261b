// The outlines of the shipped rule patterns (see `outlineOf` in plan.ts). The app's build writes
// them in here (scripts/plan_table_plugin.ts) and the app loads them with the planner; elsewhere
// there are none and every pattern is analysed when first met.
import type { PatternOutline } from './plan'

export const SHIPPED_OUTLINES: readonly (readonly [string, PatternOutline | null])[] = []
