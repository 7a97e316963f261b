// The one way screens reach the controller: a context above the page stack, plus hooks that
// re-render the caller whenever the controller (or the settings store) notifies.
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react'
import type { AppController } from '../services/controller.ts'
import type { Settings } from '../services/settings.ts'

const _ControllerContext = createContext<AppController | null>(null)

interface _Notifying {
  subscribe(listener: () => void): () => void
  getVersion(): number
}

function useNotifier(n: _Notifying): void {
  const subscribe = useCallback((listener: () => void) => n.subscribe(listener), [n])
  const snapshot = useCallback(() => n.getVersion(), [n])
  useSyncExternalStore(subscribe, snapshot, snapshot)
}

/** The controller of the nearest AppScope; the caller re-renders on every controller notification. */
function useController(): AppController {
  const controller = useContext(_ControllerContext)
  if (controller === null) throw new Error('AppScope is missing above this component')
  useNotifier(controller)
  return controller
}

/** The settings store; the caller re-renders on every settings notification (theme, onboarding…). */
function useSettings(): Settings {
  const controller = useContext(_ControllerContext)
  if (controller === null) throw new Error('AppScope is missing above this component')
  useNotifier(controller.settings)
  return controller.settings
}

function _AppScope({ controller, children }: { controller: AppController; children: ReactNode }) {
  return <_ControllerContext.Provider value={controller}>{children}</_ControllerContext.Provider>
}

/** `<AppScope controller={c}>` above every page; `AppScope.use()` and `AppScope.useSettings()` below it. */
export const AppScope = Object.assign(_AppScope, { use: useController, useSettings })
export { useController, useSettings }
