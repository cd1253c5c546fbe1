/*
 * Runs owner commands against a fresh in-memory service in each test and checks their effect
 * through later queries. One part follows a shared parking space from the owner's session to the
 * named user's list and back out of it; the other follows a fee payment through charge, pending
 * application and acknowledgement, and then through refused input.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestService } from './testClient';
import { OWNER_USER } from './owners';
import { DEMO_USER } from './world';

// Only these three are faked; everything else on the clock keeps running for real, so promises and
// other callbacks are not held up.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

async function signedIn(svc: ReturnType<typeof createTestService>, user: { userCode: string; password: string }) {
  return svc.login(user.userCode, user.password);
}
/**
 * Reads the list with the session key it is given, so the same call shows the owner's or the
 * user's view. Type '2' marks the entries these tests count as shared.
 */
const sharedTo = async (svc: ReturnType<typeof createTestService>, currentKey: string) =>
  ((await svc.command({ code: 'getOwnParkingInfo', version: '2.23.0', currentKey })) as { parkings: Array<{ parkingCode: string; type: string }> }).parkings.filter((p) => p.type === '2').map((p) => p.parkingCode);

describe('a share as the user it names sees it', () => {
  it('lists the space as shared to that user until the share row is removed', async () => {
    const svc = createTestService();
    const owner = await signedIn(svc, OWNER_USER);
    const user = await signedIn(svc, DEMO_USER);
    expect(await sharedTo(svc, user.currentKey)).toEqual([]);
    await svc.command({ code: 'shareUsersOper', operType: 'add', parkingCode: 'P001-041', userAccount: DEMO_USER.userCode, userName: '小王', currentKey: owner.currentKey });
    expect(await sharedTo(svc, user.currentKey)).toEqual(['P001-041']);
    // Adding a share is not used as the source of its id; the owner lists the rows and takes the
    // id from the first, which is the one just added.
    const rows = (await svc.command({ code: 'shareUsersOper', operType: 'get', parkingCode: 'P001-041', pageNum: 1, pageSize: 10, currentKey: owner.currentKey })) as { shareUsers: Array<{ shareId: string }> };
    await svc.command({ code: 'shareUsersOper', operType: 'delete', shareId: rows.shareUsers[0].shareId, currentKey: owner.currentKey });
    expect(await sharedTo(svc, user.currentKey)).toEqual([]);
  });
});

describe('the property fee paid from the balance', () => {
  it('charges the balance once, then shows the application until it is acknowledged', async () => {
    const svc = createTestService();
    const { currentKey } = await signedIn(svc, OWNER_USER);
    // Asks again each time, so `before`, `applied` and `after` are three separate readings of the
    // service.
    const ask = () => svc.command({ code: 'getPayProFeeResult', parkingCode: 'P001-041', currentKey }) as Promise<Record<string, unknown>>;
    const before = await ask();
    expect(before).toMatchObject({ code: 'succ', hasApply: false, proFee: '30.00', applyMonth: 1 });
    const fund = Number(before.userFund);
    expect(await svc.command({ code: 'payProFeeByFund', parkingCode: 'P001-041', applyMonth: 2, householderName: '王先生', currentKey })).toEqual({ code: 'succ' });
    // The same payment sent again must fail while the first application is still open.
    expect(await svc.command({ code: 'payProFeeByFund', parkingCode: 'P001-041', applyMonth: 2, householderName: '王先生', currentKey })).toMatchObject({ code: 'fail' });
    const applied = await ask();
    expect(applied).toMatchObject({ hasApply: true, applyMonth: 2, totalFee: '60.00', applyState: 3, householderName: '王先生' });
    // Acknowledging needs the code of the application just read; after that, the query reports
    // none.
    expect(await svc.command({ code: 'proPayResultConfirm', payProFeeCode: applied.payProFeeCode, currentKey })).toEqual({ code: 'succ' });
    const after = await ask();
    expect(after).toMatchObject({ hasApply: false });
    // Two months at 30.00 make 60, so a balance lower by exactly 60 shows that the second attempt
    // took nothing. The comparison allows for rounding, as the balance arrives as text and is
    // converted to a number.
    expect(Number(after.userFund)).toBeCloseTo(fund - 60, 2);
  });

  // Three refusals: 13 months, a name made of spaces, and 120 months. Each row overrides just the
  // two fields spread into the command.
  it.each([
    { applyMonth: 13, householderName: '王先生' },
    { applyMonth: 1, householderName: '  ' },
    { applyMonth: 12 * 10, householderName: '王先生' },
  ])('refuses $applyMonth months for "$householderName" and charges nothing', async (fields) => {
    const svc = createTestService();
    const { currentKey } = await signedIn(svc, OWNER_USER);
    // Kept as the text the service sent, so the later check demands an identical balance, not
    // merely a close one.
    const fund = ((await svc.command({ code: 'getPayProFeeResult', parkingCode: 'P001-041', currentKey })) as { userFund: string }).userFund;
    expect(await svc.command({ code: 'payProFeeByFund', parkingCode: 'P001-041', ...fields, currentKey })).toMatchObject({ code: 'fail' });
    expect(await svc.command({ code: 'getPayProFeeResult', parkingCode: 'P001-041', currentKey })).toMatchObject({ hasApply: false, userFund: fund });
  });
});
