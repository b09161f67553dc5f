import { markRaw, reactive } from 'vue';
import { WindowStack } from '../core/stack';
import { declFor, declsOf, type Loader, type WindowDecl, type WindowRegistry } from './state';
import { loadView } from './asyncView';
import { groupLoader, tabBarLoader } from './hostViews';

/** Time a window takes to slide out; its layer is removed after it. */
export const CLOSE_ANIMATION_MS = 250;

/**
 * The host's window stack in the page: windows open with the declarations of the app's registry, their
 * state is reactive so that the host's components render it, and a window closed animated stays in the page
 * while it slides out.
 */
export class Runtime extends WindowStack<WindowDecl> {
  constructor(
    readonly registry: WindowRegistry,
    log: (line: string) => void,
    /** The app's component that draws a tab icon by name (prop `name`); the tab bar shows captions only without. */
    readonly tabIcon?: Loader,
  ) {
    super({
      resolve: (name, pageParam) => declFor(registry[name], pageParam),
      hasFrame: (decl, frame) => decl.frames?.[frame] !== undefined,
      log,
      observed: (value) => reactive(value) as typeof value,
      raw: markRaw,
      afterSlideOut: (remove) => setTimeout(remove, CLOSE_ANIMATION_MS),
    });
  }

  /**
   * Loads a window's code ahead: page, tab pages, frames, and for a tab layout the host's tab bar and
   * frame group. Each loader is the one the window opens with, so the opening finds its module loaded.
   */
  preloadWin(name: string): Promise<void> {
    const decls = declsOf(this.registry[name]);
    const failed = () => this.log(`window "${name}": code not loaded ahead; it loads when the window opens`);
    // Pages and frames alike, so that each renders in the same pass as the view that shows it: the tab
    // layout's sub-header, frame group and lists then come up with it, not one task after another.
    const views = new Set<Loader>(
      decls.flatMap((decl) => [
        decl.page,
        ...Object.values(decl.tabPages ?? {}),
        ...Object.values(decl.frames ?? {}),
      ]),
    );
    if (decls.some((decl) => decl.tabPages)) {
      views.add(tabBarLoader);
      views.add(groupLoader);
      if (this.tabIcon) views.add(this.tabIcon);
    }
    return Promise.all([...views].map((loader) => loadView(loader).catch(failed))).then(() => undefined);
  }
}
