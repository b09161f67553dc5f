import { computed } from 'vue';
import type { FrameName, HostShell, PageParam, WindowName } from '@/foundation/host/types';
import { closeWinSilent } from '@/foundation/store';

/** A header action: shown when `when` accepts the page parameter; opens a window with the same parameter. */
export interface HeaderAction {
  text: string;
  /** A window name; the registry's names are checked where the app declares them. */
  opens: string;
  when?: (pageParam: PageParam) => boolean;
}

/** How most windows are declared: a header with title and back button over one frame. */
export interface FrameWindowProps {
  frame: string;
  /** A page parameter field that names the frame to open in place of `frame`. */
  frameParam?: string;
  title: string;
  /** A page parameter field whose non-empty text replaces the title. */
  titleParam?: string;
  actions?: readonly HeaderAction[];
  /** Windows closed without animation each time this one comes on top. */
  closeOnAppear?: readonly string[];
}

export function useFrameWindow(host: HostShell, props: FrameWindowProps) {
  const param = host.pageParam;
  const given = props.titleParam ? param[props.titleParam] : undefined;
  const title = typeof given === 'string' && given !== '' ? given : props.title;
  const named = props.frameParam ? param[props.frameParam] : undefined;
  const frame = typeof named === 'string' && named !== '' ? named : props.frame;
  const actions = computed(() => (props.actions ?? []).filter((action) => action.when?.(param) ?? true));

  if (props.closeOnAppear?.length) {
    host.onViewAppear(() => props.closeOnAppear?.forEach((name) => closeWinSilent(host, name as WindowName)));
  }
  return {
    title,
    actions,
    start: (headerHeight: number) =>
      host.openFrame({ name: frame as FrameName, top: headerHeight, bottom: 0, pageParam: param }),
    back: () => host.closeWin(),
    run: (action: HeaderAction) => host.openWin(action.opens as WindowName, param),
  };
}
