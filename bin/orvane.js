#!/usr/bin/env node
// Launches the rule-author tool: TypeScript sources run through tsx, so nothing needs building first.
import { register } from 'tsx/esm/api'

register()
await import('../src/cli/orvane.ts')
