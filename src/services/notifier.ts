/** A listener of a change notifier: called with no arguments, synchronously, after each change. */
export type Listener = () => void

/**
 * A change notifier. Listeners are called synchronously, in the order they were added. `subscribe` and
 * `getVersion` are bound so they can be handed to React's `useSyncExternalStore` as they are: the version
 * changes exactly when the notifier notified, which is all React needs to decide whether to render again.
 */
export class ChangeNotifier {
  private readonly _listeners: Listener[] = []
  private _version = 0

  addListener(listener: Listener): void {
    this._listeners.push(listener)
  }

  /** Removes one registration of `listener` (the earliest); a listener that is not registered is ignored. */
  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener)
    if (index >= 0) this._listeners.splice(index, 1)
  }

  notifyListeners(): void {
    this._version += 1
    // A listener may add or remove listeners while we walk: walk a copy, and skip any removed meanwhile.
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener()
    }
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    // Each subscription removes only itself, even when the same function is subscribed twice.
    const entry: Listener = () => listener()
    this.addListener(entry)
    return () => this.removeListener(entry)
  }

  readonly getVersion = (): number => this._version
}

/** Holds one value and notifies its listeners when the value changes; setting the same value notifies nobody. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T

  constructor(initial: T) {
    super()
    this._value = initial
  }

  get value(): T {
    return this._value
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return
    this._value = next
    this.notifyListeners()
  }
}

/** A stream of events without a buffer: an event reaches the listeners present when it is emitted, or is lost. */
export class EventStream<T> {
  private readonly _listeners: ((event: T) => void)[] = []

  /** Starts listening; the returned function stops it. */
  listen(listener: (event: T) => void): () => void {
    const entry = (event: T): void => listener(event)
    this._listeners.push(entry)
    return () => {
      const index = this._listeners.indexOf(entry)
      if (index >= 0) this._listeners.splice(index, 1)
    }
  }

  emit(event: T): void {
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener(event)
    }
  }
}
