/*
 * Covers two questions an owner asks the dev service: how a space was used in a month, and the
 * portrait sign of a user the space is shared to. The usage answers come from fixed figures tied
 * to the last three whole months, so the expected months are computed with usageMonths rather than
 * written out. The portrait test changes the user's profile in the service's world between calls
 * and expects the next answer to follow.
 */
import { describe, expect, it } from 'vitest';
import { createTestService } from './testClient';
import { OWNER_USER } from './owners';
import { DEMO_USER } from './world';
import { usageMonths } from './ownerUsage';

describe('the monthly usage of an owner\'s space', () => {
  it('answers the latest month, a month asked by name, none for a month without figures, and refuses a malformed month', async () => {
    const svc = createTestService();
    const { authorization } = await svc.login(OWNER_USER.userCode, OWNER_USER.password);
    const ask = (fields: Record<string, string>) => svc.rest('/api/app/parking/usage/rate', { fields: { parkingId: 'P001-041', ...fields }, authorization }) as Promise<Record<string, unknown>>;
    const months = usageMonths();
    // Without a month the index is 0, so the newest month's figures answer, with 0.456 for own
    // use.
    expect(await ask({})).toMatchObject({ code: 'succ', mouths: months, usageRate: { selfUseProportion: 0.456 } });
    expect(await ask({ statisticsMouth: months[1] })).toMatchObject({ usageRate: { selfUseProportion: 0, rentProportion: 0.345 } });
    // A well-formed month outside the three is no error: indexOf gives -1 and the answer carries
    // the months without a usageRate.
    expect(await ask({ statisticsMouth: '1999-01' })).toEqual({ code: 'succ', mouths: months });
    // This one fails the yyyy-MM pattern, and the BadInput thrown for it comes back as a fail
    // answer.
    expect(await ask({ statisticsMouth: '../x' })).toMatchObject({ code: 'fail' });
  });
});

describe('the portrait sign of a user a space is shared to', () => {
  it('is told only to an owner who shares a space with that user, and only once the user has a portrait', async () => {
    const svc = createTestService();
    const owner = await svc.login(OWNER_USER.userCode, OWNER_USER.password);
    const sign = () => svc.command({ code: 'getShareHeadPortraitSign', userAccount: DEMO_USER.userCode, currentKey: owner.currentKey });
    // This is the profile object the service itself holds, so setting its fields takes effect
    // without any command.
    const demo = svc.state.world.users.get(DEMO_USER.userCode)!.profile;
    Object.assign(demo, { headUpload: true, headPortrait: 'ab12' });
    // The portrait already exists here, so the missing share is the sole reason for the refusal.
    expect(await sign()).toMatchObject({ code: 'fail' });
    await svc.command({ code: 'shareUsersOper', operType: 'add', parkingCode: 'P001-041', userAccount: DEMO_USER.userCode, userName: '', currentKey: owner.currentKey });
    expect(await sign()).toEqual({ code: 'succ', imgSign: 'ab12', shareHeadPortraitUrl: `/app/portrait/${DEMO_USER.userCode}/ab12.png` });
    const rows = (await svc.command({ code: 'shareUsersOper', operType: 'get', parkingCode: 'P001-041', pageNum: 1, pageSize: 10, currentKey: owner.currentKey })) as { shareUsers: Array<{ headUpload: boolean }> };
    expect(rows.shareUsers.map((u) => u.headUpload)).toEqual([true]);
    // The share stays in place and the old headPortrait value remains; clearing headUpload alone
    // must end the sign.
    demo.headUpload = false;
    expect(await sign()).toMatchObject({ code: 'fail' });
  });
});
