/*
 * Checks that the bridge passes on text from the host unchanged and survives a host that answers
 * badly or not at all. A fake host supplies the start-up reply and sends events to the listener
 * that the bridge registers in its constructor. Errors from the channel must end as null or
 * silence, never as an exception for the caller.
 */
import { describe, expect, it } from 'vitest'
import { FakeHost } from '../testing/fakes.ts'
import { ChannelNativeBridge } from './native_bridge.ts'

describe('ChannelNativeBridge.takeInitialText', () => {
  // The bridge tests only the type of the text, so blanks come back as they are; ignoring a blank
  // text is left to the caller.
  it.each<[description: string, host: FakeHost, want: string | null]>([
    ['a normal start (null)', new FakeHost({ text: null }), null],
    ['a shared text', new FakeHost({ text: 'Your parcel is held' }), 'Your parcel is held'],
    ['blanks only, returned as they came', new FakeHost({ text: '  \n ' }), '  \n '],
    ['an answer without a text', new FakeHost({}), null],
    ['a number', new FakeHost({ text: 42 }), null],
    ['an error from the host', new FakeHost(new Error('boom')), null],
    ['a host without a handler', new FakeHost('missing'), null],
  ])('gives %s', async (_description, host, want) => {
    expect(await new ChannelNativeBridge(host).takeInitialText()).toBe(want)
  })
})

describe('ChannelNativeBridge.incomingText', () => {
  it('emits each text unchanged and in order, and ignores payloads that are not a string', () => {
    const host = new FakeHost()
    const bridge = new ChannelNativeBridge(host)
    const seen: string[] = []
    bridge.incomingText.listen((text) => seen.push(text))
    host.send({ text: ' first ' })
    host.send({ text: 7 })
    host.send({})
    // The cast gets past the type check to send a null event, which would throw in the handler if
    // it read text without optional chaining.
    host.send(null as unknown as { text: unknown })
    host.send({ text: 'second' })
    expect(seen).toEqual([' first ', 'second'])
  })

  it('loses a text that arrives while nobody listens', () => {
    const host = new FakeHost()
    const bridge = new ChannelNativeBridge(host)
    host.send({ text: 'early' })
    const seen: string[] = []
    bridge.incomingText.listen((text) => seen.push(text))
    expect(seen).toEqual([])
  })
})

describe('ChannelNativeBridge without a host', () => {
  it('is built, and gives no start-up text, when the channel refuses listeners', async () => {
    // The two channels fail in different ways: one returns a rejected promise, the other throws
    // during the call itself. The constructor needs both its catch handler and its try block to
    // get past them.
    const refusing = {
      takeInitialText: () => Promise.reject(new Error('not implemented')),
      addListener: () => Promise.reject(new Error('not implemented')),
    }
    const throwing = {
      ...refusing,
      addListener: () => {
        throw new Error('not implemented')
      },
    }
    for (const channel of [refusing, throwing]) {
      expect(await new ChannelNativeBridge(channel).takeInitialText()).toBeNull()
    }
  })
})

describe('ChannelNativeBridge.writeFilterRules', () => {
  it('answers false and causes no channel traffic', async () => {
    const host = new FakeHost({ text: 'x' })
    const bridge = new ChannelNativeBridge(host)
    expect(await bridge.writeFilterRules('{"scoring":{},"rules":[]}')).toBe(false)
    expect(host.calls).toBe(0)
  })
})
