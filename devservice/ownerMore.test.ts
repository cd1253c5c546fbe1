/*
 * Asks the dev service, as an owner and as another user, for a space's publishing agreement and
 * its cost rule. Each test builds its own service and logs in first, because the REST calls take
 * the login's authorization while the commands take its currentKey. The agreement's content is the
 * exception and is fetched by code alone.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from './world';
import { OWNER_USER, SPACE_AGREEMENT } from './owners';
import { createTestService } from './testClient';

describe("the owner's agreements and cost rule", () => {
  it.each([
    { name: 'the owner of a space carrying it', user: OWNER_USER, listed: true },
    { name: 'a user without such a space', user: DEMO_USER, listed: false },
  ])("lists a space's publishing agreement only to $name", async ({ user, listed }) => {
    const svc = createTestService();
    const { authorization } = await svc.login(user.userCode, user.password);
    const list = (await svc.rest('/api/app/agreement/list', { authorization })) as { data: Array<{ agreementCode: string }> };
    // One assertion serves both rows: the code must be found for the owner and must be missing for
    // the other user, whose list may still hold other agreements.
    expect(list.data.some((a) => a.agreementCode === SPACE_AGREEMENT.code)).toBe(listed);
  });

  it("names the space's agreement in its record and serves its content", async () => {
    const svc = createTestService();
    const { authorization } = await svc.login(OWNER_USER.userCode, OWNER_USER.password);
    const info = (await svc.rest('/api/app/parking/info', { fields: { parkingCode: 'P001-041', type: '1', isLocal: 'false' }, authorization })) as { parking?: Record<string, unknown> };
    expect(info.parking?.agreementCode).toBe(SPACE_AGREEMENT.code);
    // No authorization goes with this call, so the content has to be readable without a login.
    expect(await svc.rest('/api/app/agreement/content', { fields: { code: SPACE_AGREEMENT.code } })).toMatchObject({ code: 'succ', agreementTitle: SPACE_AGREEMENT.title });
  });

  it("answers the cost rule of the owner's space that is not on the map", async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login(OWNER_USER.userCode, OWNER_USER.password);
    const answer = await svc.command({ code: 'getDealChargeRule', parkingCode: 'P001-041', currentKey });
    // One phrase about the earnings is pinned, which leaves the rest of the rule's text free to
    // change.
    expect(answer).toMatchObject({ code: 'succ', ruleDesc: expect.stringContaining('收益在租用结束后计入余额') });
  });

  it("refuses the cost rule of another user's space", async () => {
    const svc = createTestService();
    const { currentKey } = await svc.login(DEMO_USER.userCode, DEMO_USER.password);
    expect(await svc.command({ code: 'getDealChargeRule', parkingCode: 'P001-041', currentKey })).toMatchObject({ code: 'fail' });
  });
});
