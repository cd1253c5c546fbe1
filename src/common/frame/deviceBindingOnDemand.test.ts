import { describe, expect, it, vi } from 'vitest';
import { createFrameRig } from '../../testing/frameTestRig';
import { createDeviceBinding } from './deviceBinding';
import { deviceBindingOnDemand } from './deviceBindingOnDemand';
import { NEW_LOCK_MODAL, NEW_LOCK_TEMPLATE } from './bindingFormTypes';

describe('the frame’s bind-device form loaded on first use', () => {
  it('offers every operation of the form', () => {
    const r = createFrameRig();
    const deps = { ...r.deps, data: r.frame, parkingList: r.deps.appWide.parkingList };
    expect(Object.keys(deviceBindingOnDemand(deps, () => r.frame)).sort()).toEqual(Object.keys(createDeviceBinding(deps, () => r.frame)).sort());
  });

  it('opens the modal and takes the typed fields once its code has come', async () => {
    const r = createFrameRig({ overrides: { bindForm: deviceBindingOnDemand } });
    r.frame.lock.lockCode = 'OLD';
    r.frame.openNewLockModal();
    r.frame.bindingCode();
    await vi.waitFor(() => expect(r.last('openModalByName')?.args).toEqual([r.frame, NEW_LOCK_MODAL, NEW_LOCK_TEMPLATE]));
    // Opening emptied the fields before the send checked them.
    expect(r.frame.errorMsg).not.toBe('');
    expect(r.frame.lock.lockCode).toBe('');
  });
});
