/*
 * Drives the pinned activity through the frame rig: a test starts a load, answers the recorded
 * `getTopAct` call by hand, then checks the frame's data and the calls that went out. The answer
 * must follow `initStickActivityData`, since that call makes the request. Pictures are also
 * delivered by hand, which lets a test choose when a late one arrives.
 */
import { describe, expect, it } from 'vitest';
import { createFrameRig } from '../../testing/frameTestRig';

describe('the pinned activity', () => {
  it.each([
    { name: 'the empty text', data: '' },
    { name: 'no data', data: undefined },
    { name: 'a text that is no record', data: '周末五折' },
  ])('shows no banner for $name', ({ data }) => {
    const r = createFrameRig();
    r.frame.initStickActivityData();
    r.answer('getTopAct', { code: 'succ', data });
    expect(r.frame.stickActivity).toEqual({ isExistStickActivity: false });
    // The load returns on data that is no record before it reaches the picture step, so no picture
    // is asked for.
    expect(r.pictures).toEqual([]);
  });

  it('shows the banner at once, sized for the menu, and its picture from the picture cache', () => {
    const r = createFrameRig({ width: 420 });
    r.frame.initStickActivityData();
    r.answer('getTopAct', { code: 'succ', data: { id: 'a1', fileId: 'f1', actName: '周末停车五折' } });
    expect(r.frame.stickActivity).toEqual({ isExistStickActivity: true, activityId: 'a1', fileId: 'f1', title: '周末停车五折' });
    // At width 420 the menu takes 315 px and the banner 92% of that, 289.8 px; a 21:9 shape then
    // gives a height of about 124.2 px.
    expect(r.appWide.sideMenuObj.stickActivityStyle?.height).toBe(`${((420 * 0.75 * 0.92) / 21) * 9}px`);
    const p = r.pictures[0];
    expect(p).toMatchObject({ signKey: 'activtiesImgSign_f1', pathField: 'imgUrl' });
    // The sign request is run by hand to show that it carries the file id of the activity just
    // loaded.
    p.requestSign(() => undefined, () => undefined);
    expect(r.last('getActivityImgSign').args[0]).toEqual({ fileId: 'f1' });
    p.show('data:image/png;base64,AAAA');
    expect(r.frame.stickActivity.stickActivityImgUrl).toBe('data:image/png;base64,AAAA');
  });

  it('hides the banner while a new load waits, and drops the picture of an activity no longer pinned', () => {
    const r = createFrameRig();
    r.frame.initStickActivityData();
    r.answer('getTopAct', { data: { id: 'a1', fileId: 'f1', actName: '旧活动' } });
    // The second load resets the banner before any answer comes, so the old title cannot linger
    // while it waits.
    r.frame.initStickActivityData();
    expect(r.frame.stickActivity.isExistStickActivity).toBe(false);
    r.answer('getTopAct', { data: { id: 'a2', fileId: 'f2', actName: '新活动' } });
    // This picture was requested for `f1`, but `f2` is pinned by now; `show` compares the two ids
    // and drops it.
    r.pictures[0].show('data:image/png;base64,OLD');
    expect(r.frame.stickActivity.stickActivityImgUrl).toBeUndefined();
  });

  it('opens for a signed-in user only after the service and privacy agreements are confirmed', () => {
    const r = createFrameRig();
    r.frame.initStickActivityData();
    r.answer('getTopAct', { data: { id: 'a1', fileId: 'f1', actName: '活动' } });
    r.unconfirmed.add('tov_service');
    r.frame.openStickActivityModal();
    // The check stops at the first refusal, so `privacy` is not asked about yet.
    expect(r.callsOf('agreementCheck').map((c) => c.args[1])).toEqual(['tov_service']);
    expect(r.callsOf('go')).toEqual([]);

    r.unconfirmed.clear();
    // Now the first agreement passes and the second refuses, which proves that both are needed.
    r.unconfirmed.add('privacy');
    r.frame.openStickActivityModal();
    expect(r.callsOf('go')).toEqual([]);

    r.unconfirmed.clear();
    r.frame.openStickActivityModal();
    expect(r.last('go').args).toEqual(['theActivitiesDetails', { activityParam: { activityId: 'a1' } }]);
  });

  it('opens without the checks while nobody is signed in', () => {
    const r = createFrameRig({ signedIn: false });
    // This would block a signed-in user, so reaching the details screen shows the checks were
    // skipped.
    r.unconfirmed.add('tov_service');
    r.frame.initStickActivityData();
    r.answer('getTopAct', { data: { id: 'a1', fileId: 'f1', actName: '活动' } });
    r.frame.openStickActivityModal();
    expect(r.callsOf('agreementCheck')).toEqual([]);
    expect(r.last('go').args[0]).toBe('theActivitiesDetails');
  });
});
