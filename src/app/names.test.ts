import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';

describe('the names of the app', () => {
  // The directives are the assertions: `npm run typecheck` fails when a misspelt name compiles.
  it('should refuse misspelt names at compile time and accept declared ones', () => {
    const host = createMemoryHost({ windows: ['root', 'main'] });
    // @ts-expect-error a misspelt window
    host.openWin('verfy_view');
    // @ts-expect-error a misspelt frame
    host.openFrame({ name: 'verify_view_fm', top: 0, bottom: 0 });
    // @ts-expect-error a misspelt frame group, in another window
    host.setFrameGroupIndex('order_grup', 0, true, 'main');
    // @ts-expect-error a misspelt event
    host.sendEvent('searchSelected', {});
    // @ts-expect-error a misspelt operation
    host.runOperation({ win: 'main', frame: 'order_verify', operation: 'refesh' });
    host.openWin('verify_view');
    host.openWin('setting');
    expect(host.windows.slice(-2)).toEqual(['verify_view', 'setting']);
  });
});
