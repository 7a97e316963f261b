// The app's stand-in for plan.ts. The first screen has no use for the planner (regexpp, re2js and the
// translation: a quarter of the app's code), so the app's build resolves the import of './plan' in
// linear_regex.ts to this file (vite.config.ts) and the planner loads after the first screen. Whatever
// matches a pattern in the app waits for `loadPlanner()` first; elsewhere (CLI, server, tests) the
// planner is imported as it is and `loadPlanner()` only resolves. The build's outlines of the shipped
// patterns (plan_table.ts) come with the planner.
import type * as Plan from './plan'
import type { Matcher } from './plan'

export type { Matcher }

let _plan: typeof Plan | null = null
let _loading: Promise<void> | null = null

/**
 * Loads the planner, with the outlines of the shipped patterns that the app's build made for it
 * (plan_table.ts); the same promise every time, settled at once after the first load.
 */
export function loadPlanner(): Promise<void> {
  _loading ??= Promise.all([import('./plan'), import('./plan_table')]).then(([plan, table]) => {
    plan.useOutlines(table.SHIPPED_OUTLINES)
    _plan = plan
  })
  return _loading
}

export function matcherFor(source: string): Matcher {
  if (_plan === null) throw new Error('the pattern planner is used before loadPlanner() has finished')
  return _plan.matcherFor(source)
}
