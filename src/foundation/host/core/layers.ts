/*
 * Opens, finds, moves and hides the frames and frame groups stacked inside a window. The layers
 * live in the `layers` array of the `win` passed in; the class itself holds just a z counter and
 * two callbacks. Opening a name that is already there updates that layer in place and gives it a
 * new z, so the array keeps its order while the layer comes in front. A requested move of a group
 * and a settled one both end in `groupShown`, which mounts the frame and reports a change.
 */
import type { FrameGroupOptions, FrameGroupShown, FrameOptions } from '../types';
import type { FrameState, GroupState, Operations, WinState } from './state';

/** The frames and frame groups of the windows: their layers, the latest opened in front. */
export class Layers<D> {
  /**
   * Shared by the layers of all windows and only ever raised, so z values can be compared but need
   * not be consecutive.
   */
  private nextZ = 1;

  constructor(
    private readonly hasFrame: (decl: D, frame: string) => boolean,
    private readonly log: (line: string) => void,
  ) {}

  openFrame(win: WinState<D>, options: FrameOptions): void {
    const existing = this.frame(win, options.name);
    if (existing) {
      // Changing the same object keeps the operations its page registered; a new layer would start
      // with none.
      Object.assign(existing, {
        options: { ...options, pageParam: existing.options.pageParam },
        top: options.top,
        bottom: options.bottom,
        hidden: false,
        z: this.nextZ++,
      });
      return;
    }
    if (!this.hasFrame(win.decl, options.name)) {
      this.log(`frame "${options.name}" is not part of window "${win.name}" in this build`);
      return;
    }
    win.layers.push({
      kind: 'frame',
      name: options.name,
      options,
      top: options.top,
      bottom: options.bottom,
      pageParam: options.pageParam ?? {},
      hidden: false,
      z: this.nextZ++,
      operations: new Map(),
    });
  }

  frame(win: WinState<D>, name: string): FrameState | undefined {
    const layer = win.layers.find((candidate) => candidate.name === name);
    return layer?.kind === 'frame' ? layer : undefined;
  }

  group(win: WinState<D>, name: string): GroupState | undefined {
    const layer = win.layers.find((candidate) => candidate.name === name);
    return layer?.kind === 'group' ? layer : undefined;
  }

  openFrameGroup(
    win: WinState<D>,
    options: FrameGroupOptions,
    onShown: (shown: FrameGroupShown) => void,
  ): void {
    const existing = this.group(win, options.name);
    if (existing) {
      // Reopening shows the frame shown last, keeping every mounted frame and its state.
      Object.assign(existing, {
        options,
        top: options.top,
        bottom: options.bottom,
        hidden: false,
        z: this.nextZ++,
        onShown,
      });
      return;
    }
    // An index outside the group is pulled to the nearest frame: with 3 frames, 5 becomes 2 and -1
    // becomes 0.
    const index = Math.min(Math.max(0, options.index), options.frames.length - 1);
    const mounted = [index];
    // With 4 frames, index 2 and preload 2, `mounted` becomes [2, 3]; position 4 does not exist
    // and is left out.
    for (let extra = 1; extra <= options.preload; extra++) {
      if (index + extra < options.frames.length) mounted.push(index + extra);
    }
    win.layers.push({
      kind: 'group',
      name: options.name,
      options,
      top: options.top,
      bottom: options.bottom,
      frames: options.frames.map((frame) => ({
        name: frame.name,
        pageParam: frame.pageParam ?? {},
        operations: new Map(),
      })),
      index,
      mounted,
      hidden: false,
      z: this.nextZ++,
      moveRequest: { index, scroll: false, seq: 0 },
      onShown,
    });
  }

  setGroupIndex(win: WinState<D>, name: string, index: number, scroll: boolean): void {
    const group = this.group(win, name);
    if (!group || index < 0 || index >= group.frames.length) return;
    // The raised `seq` tells two requests for the same index apart.
    group.moveRequest = { index, scroll, seq: group.moveRequest.seq + 1 };
    // The index changes now, before the track has moved, so the track settling there later causes
    // no second `onShown`.
    this.groupShown(group, index);
  }

  /** The track settled on a frame, by swipe or by request; the group reports only a change. */
  groupShown(group: GroupState, index: number): void {
    const frame = group.frames[index];
    if (!frame) return;
    if (!group.mounted.includes(index)) group.mounted.push(index);
    const changed = group.index !== index;
    group.index = index;
    if (changed) group.onShown({ name: frame.name, index });
  }

  setLayerHidden(win: WinState<D>, name: string, hidden: boolean): void {
    const layer = win.layers.find((candidate) => candidate.name === name);
    if (layer) layer.hidden = hidden;
  }

  frameOperations(win: WinState<D>, frameName: string): Operations | undefined {
    for (const layer of win.layers) {
      if (layer.kind === 'frame' && layer.name === frameName) return layer.operations;
      if (layer.kind === 'group') {
        const member = layer.frames.find((frame) => frame.name === frameName);
        if (member) return member.operations;
      }
    }
    return undefined;
  }
}
