/*
 * Gives licenceEntries hand-made scan results and compares the whole list, so order, omissions and
 * null handling are checked together.
 */
import { describe, expect, it } from 'vitest'
import { licenceEntries } from './licences_plugin.ts'

/**
 * The overrides are spread last, so an explicit null replaces a default.
 */
function found(name: string | null, extra: Partial<Record<string, string | null>> = {}) {
  return { name, version: '1.0.0', license: 'MIT', licenseText: 'Licence', noticeText: null, ...extra }
}

describe('licenceEntries', () => {
  // "@" has a lower character code than "r", so the scoped package moves ahead of react.
  it('sorts by name, drops unnamed packages and appends a notice file', () => {
    expect(
      licenceEntries([
        found('react'),
        found(null),
        found('@ionic/core', { noticeText: 'Notice', version: null, license: null }),
      ]),
    ).toEqual([
      { name: '@ionic/core', version: '', license: '', text: 'Licence\n\nNotice' },
      { name: 'react', version: '1.0.0', license: 'MIT', text: 'Licence' },
    ])
  })
})
