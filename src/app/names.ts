// The names of the app's windows, tab pages, frames, frame groups, events and operations, declared to the
// host so that the compiler checks every name a screen uses. Window, tab-page and frame names come from the
// registry; the rest are listed here.
import type { windows } from './windows';

type Registry = typeof windows;

type Names<T> = keyof T & string;
/** A window's declarations: its one, or each that its page parameter may pick. */
type DeclsOf<D> = D extends { variants: infer V } ? V[keyof V] : D;
type FramesOf<D> = DeclsOf<D> extends infer E ? (E extends { frames: infer F } ? Names<F> : never) : never;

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
  | 'searchSelect'
  // A window starts its silent update check (the login window's gives way to the tab layout's).
  | 'updateCheck'
  // An audit made in the app: the dashboard reloads its waiting counts.
  | 'audited';

/** `openMain` of root; `refresh` starts a list's pull-down refresh. */
type AppOperation = 'openMain' | 'refresh';

/** The windows that declarations in the registry open or close by name. */
type NamedBy<D> = DeclsOf<D> extends infer E ? NamedByDecl<E> : never;
type NamedByDecl<D> = D extends { props: infer P }
  ? | (P extends { closeOnAppear: readonly (infer C)[] } ? C : never)
    | (P extends { actions: readonly { opens: infer O }[] } ? O : never)
  : never;
type NamedInRegistry = { [W in BuiltWindow]: NamedBy<Registry[W]> }[BuiltWindow];

// This compiles only while it is empty: no window that the registry names is missing from it.
type NoneOf<T extends never> = T;
export type UnknownInRegistry = NoneOf<Exclude<NamedInRegistry, BuiltWindow>>;

declare module '@/foundation/host/names' {
  interface AppNames {
    window: BuiltWindow;
    tabPage: AppTabPage;
    frame: AppFrame;
    group: AppGroup;
    event: AppEvent;
    operation: AppOperation;
  }
}
