// Ionic controls used as plain custom elements, for the screens that load after the first one.
// @ionic/react is a single module: a wrapper that any screen imports keeps its control, and the
// overlays that control opens, in the first screen's script. A screen that defines the element
// itself (`defineCustomElement` from `@ionic/core/components/<tag>.js`) brings it with that screen.
//
// React sets a prop on a defined custom element as a property, and `on` + an event's exact name
// listens to that event (`onionChange` for "ionChange"). React owns the whole class attribute,
// which Ionic writes to as well: give these elements a fixed `className`, never one that changes.
import type { DetailedHTMLProps, HTMLAttributes } from 'react'
import type { JSX as IonicJSX } from '@ionic/core'

type _Tag =
  | 'ion-item'
  | 'ion-toggle'
  | 'ion-segment'
  | 'ion-segment-button'
  | 'ion-select'
  | 'ion-select-option'
  | 'ion-header'
  | 'ion-toolbar'
  | 'ion-buttons'
  | 'ion-back-button'
  | 'ion-title'

// Ionic names its event props onIonChange; the native listener wants the event's own name.
type _Events<P> = { [K in keyof P as K extends `onIon${infer R}` ? `onion${R}` : K]: P[K] }

type _Props<T extends _Tag> = _Events<IonicJSX.IntrinsicElements[T]>

type _Element<T extends _Tag> = _Props<T> &
  Omit<DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>, keyof _Props<T>>

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-item': _Element<'ion-item'>
      'ion-toggle': _Element<'ion-toggle'>
      'ion-segment': _Element<'ion-segment'>
      'ion-segment-button': _Element<'ion-segment-button'>
      'ion-select': _Element<'ion-select'>
      'ion-select-option': _Element<'ion-select-option'>
      'ion-header': _Element<'ion-header'>
      'ion-toolbar': _Element<'ion-toolbar'>
      'ion-buttons': _Element<'ion-buttons'>
      'ion-back-button': _Element<'ion-back-button'>
      'ion-title': _Element<'ion-title'>
    }
  }
}
