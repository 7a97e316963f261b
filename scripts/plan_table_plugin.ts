// Build step: src/core/regex/plan_table.ts gets the outlines of the shipped rule patterns, so that
// the app does not analyse those patterns again on the phone after its first screen; a pattern that
// is not among them (a newer configuration's) is analysed there when first met, as before. The
// outlines are made by plan_table.ts, which keeps the planner's code out of the build configuration.
import type { Plugin } from 'vite'
import { madeModulePlugin } from './made_module_plugin.ts'

export function planTablePlugin(): Plugin {
  return madeModulePlugin({
    name: 'orvane-plan-table',
    module: new URL('../src/core/regex/plan_table.ts', import.meta.url),
    script: new URL('./plan_table.ts', import.meta.url),
    sources: [new URL('../assets/defaults/rules.json', import.meta.url)],
    what: "the shipped patterns' outlines",
  })
}
