/**
 * The names an app gives its windows, tab pages, frames, frame groups, events and operations. The app
 * declares them by merging its own members into `AppNames`, so that a misspelt name fails to compile; where
 * no app declares a kind of name (the host compiled on its own), any text is accepted.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface AppNames {}

type Declared<K extends string> = AppNames extends { [key in K]: infer N extends string } ? N : string;

export type WindowName = Declared<'window'>;
/** The tab windows of the tab layout: a name space of their own. */
export type TabPageName = Declared<'tabPage'>;
/** Frame names count only within their window; this is the union over every window. */
export type FrameName = Declared<'frame'>;
export type GroupName = Declared<'group'>;
/** App-wide events. */
export type EventName = Declared<'event'>;
/** Operations that a window or frame registers for other windows to run. */
export type OperationName = Declared<'operation'>;
