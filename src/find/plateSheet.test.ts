import { describe, expect, it } from 'vitest';
import { plateSheet } from './plateSheet';

// The request layer's registry: one handler per name, the last one registered wins.
function registry() {
  const handlers = new Map<string, (data?: unknown) => void>();
  return {
    registerEvent: (name: string, handler: (data?: unknown) => void) => void handlers.set(name, handler),
    fire: (name: string, data?: unknown) => handlers.get(name)?.(data),
  };
}

describe('the plate chooser of two kept bookings', () => {
  it('keeps a temporary plate for the booking the user came from, after the other booking was entered in between', () => {
    const events = registry();
    const deps = { cds: { getAllLicense: () => undefined, registerEvent: events.registerEvent }, router: { go: () => undefined }, sortPlates: () => undefined };
    const state = () => ({ licenseNum: '', licenses: [], sheetOpen: false });
    const find = plateSheet(deps, state());
    const exch = plateSheet(deps, state());
    // The points booking was visited last; the user is back on the money booking and adds a plate from it.
    exch.listen();
    find.listen();
    events.fire('tempLicenseAdd', { license: '沪C33333' });
    expect([find.remembered(), exch.remembered()]).toEqual(['沪C33333', '']);
    events.fire('licenseClear');
    expect(find.remembered()).toBe('');
  });
});
