/*
 * Checks that one window name can stand for several screen declarations, with the page parameter
 * deciding which of them opens. The tests open windows on a Runtime and read the chosen
 * declaration back from it, comparing its title and the name attached to its frame's loader. That
 * name sits on the loader function itself, so the choice can be checked without running the
 * loader. The last test turns to loading ahead, where the choice must not matter.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from './runtime';
import { chooseBy, type Loader, type WindowDecl } from './state';

// Loaders that say which screen they are, so a test sees which declaration a window opened with.
const loader = (name: string): Loader =>
  Object.assign(() => Promise.resolve({ default: { name } }), { screen: name });
const screenOf = (load: Loader | undefined) => (load as { screen?: string } | undefined)?.screen;

/**
 * Both declarations use a header page and the same frame name, so only the title and the frame's
 * loader tell which one was picked.
 */
const query = { page: loader('header'), props: { title: '违章查询' }, frames: { list_frm: loader('query') } };
const vehicle = {
  page: loader('header'),
  props: { title: '违章信息' },
  frames: { list_frm: loader('vehicle') },
};

/**
 * Opens the root window first, so a refused opening shows as a window list that still holds root
 * alone.
 */
function runtime() {
  const logs: string[] = [];
  const root: WindowDecl = { page: loader('root') };
  // The chooser tests hphm before code, so a parameter with both would pick query; one with
  // neither gives undefined, which no screen answers to.
  const rt = new Runtime(
    {
      root,
      violations: chooseBy({ query, vehicle }, (param) =>
        param.hphm !== undefined ? 'query' : param.code !== undefined ? 'vehicle' : undefined,
      ),
    },
    (line) => logs.push(line),
  );
  rt.openWin('root');
  return { rt, logs };
}

describe('a window name over several screens', () => {
  it.each([
    [{ hphm: '粤B12345' }, '违章查询', 'query'],
    [{ code: 'CV00001', licensePlateNumber: '粤B12345' }, '违章信息', 'vehicle'],
  ])('should open with the screen its page parameter %o picks', (param, title, frame) => {
    const { rt } = runtime();
    rt.openWin('violations', param);
    const opened = rt.find('violations');
    expect(opened?.decl.props).toEqual({ title });
    expect(screenOf(opened?.decl.frames?.list_frm)).toBe(frame);
  });

  it('should pick anew when the open window is opened again with another parameter', () => {
    const { rt } = runtime();
    rt.openWin('violations', { hphm: '粤B12345' });
    // The name is already open, so the list must still hold it once while its declaration changes
    // from query to vehicle.
    rt.openWin('violations', { code: 'CV00001' });
    expect(rt.names()).toEqual(['root', 'violations']);
    expect(screenOf(rt.find('violations')?.decl.frames?.list_frm)).toBe('vehicle');
  });

  it('should open nothing and say why for a parameter no screen takes', () => {
    const { rt, logs } = runtime();
    // An empty parameter has neither hphm nor code; the refusal must leave the windows alone and
    // name the window in the log.
    rt.openWin('violations', {});
    expect(rt.names()).toEqual(['root']);
    expect(logs.join()).toContain('violations');
  });

  it('should load the code of every screen ahead', async () => {
    const loaded: string[] = [];
    const spy =
      (name: string): Loader =>
      () => {
        // Notes the name when the loader is called, so the list shows which code was asked for.
        loaded.push(name);
        return Promise.resolve({ default: {} });
      };
    // The chooser here would pick a every time, so finding b in the list proves that loading ahead
    // does not go through it.
    const rt = new Runtime(
      {
        violations: chooseBy(
          {
            a: { page: spy('page'), frames: { x: spy('a') } },
            b: { page: spy('page'), frames: { x: spy('b') } },
          },
          () => 'a' as const,
        ),
      },
      () => undefined,
    );
    rt.preloadWin('violations');
    // Gives the preloading a turn of the microtask queue before the list is read.
    await Promise.resolve();
    // The page is listed twice because each declaration has its own loader function for it;
    // sorting keeps the order of loading out of the check.
    expect(loaded.sort()).toEqual(['a', 'b', 'page', 'page']);
  });
});
