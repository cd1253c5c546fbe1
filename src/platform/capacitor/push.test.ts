/*
 * Checks that a shell without the push plugin still yields a usable client: it says it is
 * unavailable, rejects alias calls, and hands out a receive handle that can be removed.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorPush } from './push';

describe('native push bridge', () => {
  it('reports the client unavailable when the shell brings no push plugin', async () => {
    const push = createCapacitorPush();
    expect(push.available).toBe(false);
    await expect(push.addAlias({ alias: '13800000000' })).rejects.toMatchObject({ code: 'unavailable' });
    await expect(push.removeAlias({ alias: '' })).rejects.toMatchObject({ code: 'unavailable' });
    expect(() => push.onReceive(() => undefined).remove()).not.toThrow();
  });
});
