/*
 * Sends the gate card commands through a test client and checks the replies, so what is pinned is
 * the answers and not how cards are stored. The first test is one sequence against a single
 * service, where later expectations rest on the bindings made by earlier steps, so its order
 * matters. The second test starts a service of its own for each refusal.
 */
import { describe, expect, it } from 'vitest';
import { PLATELESS_USER } from '../world';
import { createTestService } from '../testClient';
import { GATE_CARD_TEXT, gateCardCodeFor } from './gateCard';

async function signedIn(userCode?: string) {
  const svc = createTestService();
  const { currentKey } = await svc.login(userCode);
  // The key of this login is spread in last, so a command passed to cmd cannot replace it with its
  // own.
  return { svc, cmd: (r: Record<string, unknown>) => svc.command({ ...r, currentKey }) };
}

describe('gate cards', () => {
  it('binds a free card, replaces it only through activeGateCard, and moves a held card with its holder\'s code', async () => {
    const { svc, cmd } = await signedIn();
    expect(await cmd({ code: 'getGateCardCode' })).toEqual({ code: 'succ' });
    expect(await cmd({ code: 'allowBindGateCard', cardCode: '80010001', bindingCode: 'A1B2C3', version: '' })).toEqual({ code: 'succ' });
    expect(await cmd({ code: 'getGateCardCode' })).toEqual({ code: 'succ', cardCode: '80010001' });
    // The user already holds 80010001, so this changes nothing and only reports that; the read
    // that follows still finds the first card.
    expect(await cmd({ code: 'allowBindGateCard', cardCode: '80010002', bindingCode: 'D4E5F6', version: '' })).toEqual({ code: 'succ', hasGateCard: true });
    expect(await cmd({ code: 'getGateCardCode' })).toEqual({ code: 'succ', cardCode: '80010001' });
    expect(await cmd({ code: 'activeGateCard', cardCode: '80010002', bindingCode: 'D4E5F6', version: '' })).toEqual({ code: 'succ' });
    expect(await cmd({ code: 'getGateCardCode' })).toEqual({ code: 'succ', cardCode: '80010002' });
    const held = { code: 'activeGateCard', cardCode: '80010003', bindingCode: 'G7H8J9', version: '' };
    expect(await cmd(held)).toEqual({ code: 'succ', needAuth: true });
    // Issued codes are six digits, so this seven-character text can never match by chance. The
    // failed try leaves the sent code in place, and the next step uses it.
    expect(await cmd({ ...held, authCode: '000000x' })).toEqual({ code: 'fail', msg: GATE_CARD_TEXT.wrongCode });
    expect(await cmd({ ...held, authCode: gateCardCodeFor(svc.state, '80010003') })).toEqual({ code: 'succ' });
  });

  it.each([
    { name: 'a wrong activation code', user: undefined, record: { cardCode: '80010001', bindingCode: 'nope' }, msg: GATE_CARD_TEXT.unknown },
    { name: 'a user without a fixed plate', user: PLATELESS_USER.userCode, record: { cardCode: '80010001', bindingCode: 'A1B2C3' }, msg: GATE_CARD_TEXT.noPlate },
  ])('refuses $name', async ({ user, record, msg }) => {
    const { cmd } = await signedIn(user);
    expect(await cmd({ code: 'allowBindGateCard', version: '', ...record })).toEqual({ code: 'fail', msg });
  });
});
