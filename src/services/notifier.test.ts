/*
 * Checks the three notifier classes on their own, with listeners that write to an array or a
 * counter so that both order and number of calls show. Delivery is synchronous throughout, so the
 * tests need no waiting.
 */
import { describe, expect, it } from 'vitest'
import { ChangeNotifier, EventStream, ValueNotifier } from './notifier.ts'

describe('ChangeNotifier', () => {
  it('calls listeners synchronously, in the order they were added', () => {
    const notifier = new ChangeNotifier()
    const calls: string[] = []
    notifier.addListener(() => calls.push('a'))
    notifier.addListener(() => calls.push('b'))
    notifier.notifyListeners()
    calls.push('after')
    expect(calls).toEqual(['a', 'b', 'after'])
  })

  it('stops calling a removed listener, and ignores removing one never added', () => {
    const notifier = new ChangeNotifier()
    const calls: string[] = []
    const a = (): void => void calls.push('a')
    notifier.addListener(a)
    // A new function is never in the list, so indexOf gives -1; unguarded, splice(-1, 1) would
    // remove the last listener, here a, and the final check would fail.
    notifier.removeListener(() => undefined)
    notifier.notifyListeners()
    notifier.removeListener(a)
    notifier.notifyListeners()
    expect(calls).toEqual(['a'])
  })

  it('does not call a listener removed by an earlier listener in the same notification', () => {
    const notifier = new ChangeNotifier()
    const calls: string[] = []
    const b = (): void => void calls.push('b')
    notifier.addListener(() => {
      calls.push('a')
      notifier.removeListener(b)
    })
    // Added after the remover, so b is already in the copy being walked when it is removed; only
    // the second look at the live list keeps it from being called.
    notifier.addListener(b)
    notifier.notifyListeners()
    expect(calls).toEqual(['a'])
  })

  it('gives a new version exactly when it notifies, for useSyncExternalStore', () => {
    const notifier = new ChangeNotifier()
    // Taken off the object on purpose: React calls it without a receiver, which works only because
    // it is an arrow function held in a field.
    const { getVersion } = notifier
    const first = getVersion()
    expect(getVersion()).toBe(first)
    notifier.notifyListeners()
    expect(getVersion()).not.toBe(first)
  })

  it('subscribe returns an unsubscribe that removes only its own subscription', () => {
    const notifier = new ChangeNotifier()
    const { subscribe } = notifier
    let count = 0
    const listener = (): void => void (count += 1)
    const first = subscribe(listener)
    subscribe(listener)
    notifier.notifyListeners()
    first()
    // The second call must do nothing. The first notification counts 2 and the second 1, making 3;
    // if removal went by the shared listener, this call would drop the other subscription too and
    // leave the count at 2.
    first()
    notifier.notifyListeners()
    expect(count).toBe(3)
  })
})

describe('ValueNotifier', () => {
  it('notifies when the value changes, and not when the same value is set again', () => {
    const holder = new ValueNotifier<string | null>(null)
    const seen: (string | null)[] = []
    holder.addListener(() => seen.push(holder.value))
    holder.value = 'a'
    holder.value = 'a'
    // Going back to the initial value is still a change, because each value is compared with the
    // one before it, not with the first.
    holder.value = null
    expect(seen).toEqual(['a', null])
  })
})

describe('EventStream', () => {
  it('delivers each event to the listeners present, and loses events nobody listens to', () => {
    const stream = new EventStream<string>()
    // Emitted before anyone listens: with no buffer, it must not turn up once listen is called.
    stream.emit('lost')
    const seen: string[] = []
    const stop = stream.listen((text) => seen.push(text))
    stream.emit('one')
    stream.emit('two')
    stop()
    stream.emit('three')
    expect(seen).toEqual(['one', 'two'])
  })
})
