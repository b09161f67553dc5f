// The names of the app's windows, tab pages, frames, frame groups, events and operations, declared to the
// host so that the compiler checks every name a screen uses. Window, tab-page and frame names come from the
// registry; the rest are listed here.
import type { windows } from './windows';

type Registry = typeof windows;

/**
 * Windows that later screens add, which the app already names (a dashboard entry opens one, the login
 * window closes one). Opening one opens nothing yet. A window moves from here to the registry when it is
 * built.
 */
export const PLANNED_WINDOWS = [
  'repair_new',
  'repair_view',
  'verify_audit_list',
  'verify_audit',
  'repair_audit_list',
  'repair_audit',
  'chart',
  'report',
  'setting',
  'password',
  'term',
  'reset',
] as const;
export type PlannedWindow = (typeof PLANNED_WINDOWS)[number];

/** Whether a window is still to be built. */
export function isPlanned(name: string): name is PlannedWindow {
  return (PLANNED_WINDOWS as readonly string[]).includes(name);
}

type Names<T> = keyof T & string;
type FramesOf<D> = D extends { frames: infer F } ? Names<F> : never;

type BuiltWindow = Names<Registry>;
type AppFrame = { [W in BuiltWindow]: FramesOf<Registry[W]> }[BuiltWindow];
type AppTabPage = Names<Registry['main']['tabPages']>;

/** The frame group of the work-order tab: the inspection list, then the repair list. */
type AppGroup = 'order_group';

type AppEvent =
  | 'tabitembtn'
  | 'changeTabLayoutIndex'
  | 'openTabFrame'
  | 'hideTabFrame'
  | 'openTabFrameGroup'
  | 'hideTabFrameGroup'
  | 'searchSelect';

/** `openMain` of root; `refresh` starts a list's pull-down refresh. */
type AppOperation = 'openMain' | 'refresh';

/** The windows that declarations in the registry open or close by name. */
type NamedBy<D> = D extends { props: infer P }
  ? | (P extends { closeOnAppear: readonly (infer C)[] } ? C : never)
    | (P extends { actions: readonly { opens: infer O }[] } ? O : never)
  : never;
type NamedInRegistry = { [W in BuiltWindow]: NamedBy<Registry[W]> }[BuiltWindow];

// These compile only while they are empty: no window both planned and built, none named but unknown.
type NoneOf<T extends never> = T;
export type PlannedAndBuilt = NoneOf<Extract<PlannedWindow, BuiltWindow>>;
export type UnknownInRegistry = NoneOf<Exclude<NamedInRegistry, BuiltWindow | PlannedWindow>>;

declare module '@/foundation/host/names' {
  interface AppNames {
    window: BuiltWindow | PlannedWindow;
    tabPage: AppTabPage;
    frame: AppFrame;
    group: AppGroup;
    event: AppEvent;
    operation: AppOperation;
  }
}
