// The region of the phone's locale, asked of the platform once; every screen after the first has it
// at once. The Report screen picks its country with it, the Result screen its office.
import { useEffect, useState } from 'react'
import { readLanguageTag, regionOf } from '../services/platform/device.ts'

let _region: string | null | undefined
let _regionRead: Promise<string | null> | null = null

export function usePlatformRegion(): string | null {
  const [region, setRegion] = useState<string | null>(_region ?? null)
  useEffect(() => {
    if (_region !== undefined) return
    let live = true
    _regionRead ??= readLanguageTag().then((tag) => (_region = regionOf(tag)))
    void _regionRead.then((r) => {
      if (live) setRegion(r)
    })
    return () => {
      live = false
    }
  }, [])
  return region
}
