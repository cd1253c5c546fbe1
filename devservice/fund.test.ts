/*
 * Follows money through the service: recharge orders, the payment app's report that settles them,
 * the list of account changes, and withdrawals. An order creates a trade, a report or a settlement
 * script moves it on, and the client learns the result by asking for the trade again. Tests read
 * the balance through the same command the client uses, starting from 100.00, so an outcome counts
 * only once it shows there. Amounts cross the interface as decimal text and are counted as whole
 * cents in bigints.
 */
import { describe, expect, it } from 'vitest';
import { ALIPAY_ORDER_ROUTE, PAY_COMPLETE_ROUTE, PAY_SETTLE_ROUTE, WITHDRAW_PENDING_MSG } from './areas/fund';
import { DEMO_USER } from './world';
import { createTestService } from './testClient';
import { finishWithdrawal, formatCents, parseCents, scriptSettlement, walletOf } from './trades';

type Svc = ReturnType<typeof createTestService>;

/**
 * Opens a service with one signed-in user and ties both ways of calling to that session: commands
 * carry the session key, and REST calls carry the authorization header.
 */
async function signedIn() {
  const svc = createTestService();
  const session = await svc.login();
  // The key is written after the spread, so a record cannot replace it by accident.
  const command = (record: Record<string, unknown>) => svc.command({ ...record, currentKey: session.currentKey });
  const rest = (path: string, init: { method?: 'GET' | 'POST'; fields?: Record<string, string> } = {}) => svc.rest(path, { ...init, authorization: session.authorization });
  return { svc, session, command, rest };
}

/** What the simulated payment app posts once the user has paid. */
async function report(svc: Svc, body: unknown, type = 'application/json') {
  // A string is sent untouched so that a test can post form text; anything else becomes JSON. No
  // session goes along, so the trade has to be found from the report's own contents.
  const res = await svc.app.request(PAY_COMPLETE_ROUTE, { method: 'POST', headers: { 'content-type': type }, body: typeof body === 'string' ? body : JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Asks the service for the balance instead of reading its state, so the text compared is what the
 * client would show.
 */
const balance = async (command: (r: Record<string, unknown>) => Promise<Record<string, unknown>>) => (await command({ code: 'reloadUserInfo' })).fund;

describe('money as decimal text', () => {
  // Text that does not fit gives null and is not rounded or repaired: a third decimal, a leading
  // zero, an exponent, a sign or no digits at all. One decimal is enough, so `12.3` is 1230 cents.
  it.each([
    { text: '50', cents: 5000n },
    { text: '0.01', cents: 1n },
    { text: '12.3', cents: 1230n },
    { text: '2000.00', cents: 200000n },
    { text: '12.345', cents: null },
    { text: '012', cents: null },
    { text: '1e3', cents: null },
    { text: '-1', cents: null },
    { text: '', cents: null },
  ])('reads $text as $cents cents', ({ text, cents }) => {
    expect(parseCents(text)).toBe(cents);
  });

  it('writes cents with two places', () => {
    // Negative amounts can be written although `parseCents` refuses to read them. A single cent is
    // padded to `0.01`.
    expect([formatCents(5000n), formatCents(1n), formatCents(-1230n)]).toEqual(['50.00', '0.01', '-12.30']);
  });
});

describe('payment orders and the trade state machine', () => {
  // With 50 added to the starting 100.00, both `paid` and `late` end at 150.00: a late payment is
  // flagged as timed out, yet the money still reaches the balance. `unpaid` leaves 100.00 and
  // brings no message.
  it.each([
    { settlement: 'paid' as const, isPaid: true, isTimeout: false, resultContent: '充值成功', fund: '150.00' },
    { settlement: 'late' as const, isPaid: true, isTimeout: true, resultContent: '支付超时，款项已转入您的余额', fund: '150.00' },
    { settlement: 'unpaid' as const, isPaid: false, isTimeout: false, resultContent: undefined, fund: '100.00' },
  ])('a WeChat recharge whose app reports the payment settles $settlement', async ({ settlement, isPaid, isTimeout, resultContent, fund }) => {
    const { svc, command } = await signedIn();
    const order = await command({ code: 'fundTransferLv', type: 'add', paymentType: '0', amount: '50', payFrom: 'wxpay', alipayVersion: 2 });
    expect(order).toMatchObject({ code: 'succ', partnerid: expect.any(String), prepayid: expect.any(String), noncestr: expect.any(String), timestamp: expect.any(String), sign: expect.any(String) });
    // `payStatus: true` is the client's own claim that the payment went through. The first answer
    // below is still `isPaid: false`, so the trade's state decides and not the claim.
    const get = () => command({ code: 'fundTransferLv', type: 'get', outTradeNo: order.tradeNo, payStatus: true, payFrom: 'wxpay', alipayVersion: 2 });
    expect(await get()).toEqual({ code: 'succ', isPaid: false, isTimeout: false });

    // The outcome has to be scripted before the report is posted, because the report is what
    // settles the trade.
    scriptSettlement(svc.state, settlement);
    expect(await report(svc, { app: 'wxpay', prepayid: order.prepayid })).toMatchObject({ code: 'succ', tradeNo: order.tradeNo, settled: settlement });

    const result = await get();
    expect(result).toMatchObject({ code: 'succ', isPaid, isTimeout });
    expect(result.resultContent).toBe(resultContent);
    // The amount sent as `50` comes back as `50.00`. Inside the transfer the timeout is the text
    // `1` or `0`, while the answer around it uses a boolean.
    if (isPaid) expect(result.fundTransfer).toMatchObject({ paymentType: '0', amount: '50.00', payAccountType: '1', tradeNo: order.tradeNo, isTimeout: isTimeout ? '1' : '0' });
    expect(await balance(command)).toBe(fund);
  });

  // Both accepted amounts sit on the limits, and 50000.01 is one cent past the upper one. `0.00`
  // is well formed and fails for its value, whereas `00` already fails on its leading zero. The
  // number 50 is refused because amounts must arrive as text.
  it.each([
    { amount: '0.01', ok: true },
    { amount: '50000.00', ok: true },
    { amount: '50000.01', msg: '单笔充值金额不能超过50000.00元' },
    { amount: '12.345', msg: '参数错误：amount 应为最多两位小数的金额' },
    { amount: '0', msg: '参数错误：amount 应大于0' },
    { amount: '0.00', msg: '参数错误：amount 应大于0' },
    { amount: '00', msg: '参数错误：amount 应为最多两位小数的金额' },
    { amount: 50, msg: '参数错误：amount 应为文本' },
    { amount: undefined, msg: '缺少参数 amount' },
  ])('checks the recharge amount $amount', async ({ amount, ok, msg }) => {
    const { command } = await signedIn();
    const answer = await command({ code: 'fundTransferLv', type: 'add', paymentType: '0', amount, payFrom: 'wxpay', alipayVersion: 2 });
    if (ok) expect(answer).toMatchObject({ code: 'succ', tradeNo: expect.any(String) });
    else expect(answer).toEqual({ code: 'fail', msg });
  });

  it('takes the Alipay order as form fields with the credential and the session key, and settles it by its order text', async () => {
    const { svc, session, command } = await signedIn();
    // The defaults form a complete order apart from the session key. Extra fields are spread last,
    // and the credential can be replaced separately.
    const post = (fields: Record<string, string>, authorization = session.authorization) =>
      svc.rest(ALIPAY_ORDER_ROUTE, { method: 'POST', fields: { code: 'addalipayorder', url: `https://svc${ALIPAY_ORDER_ROUTE}`, paymentType: '0', amount: '20.5', payFrom: 'alipay', ...fields }, authorization });

    // This route needs two proofs at once. An unknown session key fails despite a good credential,
    // and the next call fails despite a good key, each with its own message.
    expect(await post({ currentKey: 'a-key-of-nobody' })).toEqual({ code: 'invalidKey', msg: '登录已过期，请重新登录' });
    expect(await post({ currentKey: session.currentKey }, '')).toEqual({ code: 'fail', msg: '请先登录' });
    const order = (await post({ currentKey: session.currentKey })) as Record<string, string>;
    // `payInfo` is itself form-encoded text. Parsing it shows that it names the same trade and
    // carries the amount with two decimals, `20.5` becoming `20.50`.
    expect(new URLSearchParams(order.payInfo).get('out_trade_no')).toBe(order.tradeNo);
    expect(new URLSearchParams(order.payInfo).get('total_amount')).toBe('20.50');

    // The report hands back the whole order text, so the service has to recover the trade from it;
    // a WeChat report uses the `prepayid` instead.
    await report(svc, { app: 'alipay', orderText: order.payInfo });
    expect(await command({ code: 'fundTransferLv', type: 'get', outTradeNo: order.tradeNo, payStatus: true, payFrom: 'alipay', alipayVersion: 2 })).toMatchObject({ isPaid: true, fundTransfer: { payAccountType: '0', amount: '20.50' } });
    expect(await balance(command)).toBe('120.50');
  });

  it('cancels a created trade for good, leaves a paid one paid, and shows no one else\'s trade', async () => {
    const { svc, command } = await signedIn();
    const add = () => command({ code: 'fundTransferLv', type: 'add', paymentType: '0', amount: '10', payFrom: 'wxpay', alipayVersion: 2 });
    const get = (no: unknown) => command({ code: 'fundTransferLv', type: 'get', outTradeNo: no, payStatus: true, payFrom: 'wxpay' });

    const cancelled = await add();
    expect(await command({ code: 'cancelPayOrder', outTradeNo: cancelled.tradeNo })).toEqual({ code: 'succ' });
    // The payment is reported after the cancellation. `settled: null` means the report changed
    // nothing, and the trade stays unpaid.
    expect(await report(svc, { app: 'wxpay', prepayid: cancelled.prepayid })).toMatchObject({ settled: null });
    expect(await get(cancelled.tradeNo)).toMatchObject({ isPaid: false });

    const paid = await add();
    await report(svc, { app: 'wxpay', prepayid: paid.prepayid });
    await command({ code: 'cancelPayOrder', outTradeNo: paid.tradeNo });
    expect(await get(paid.tradeNo)).toMatchObject({ isPaid: true });
    // 100.00 plus the one paid order of 10 gives 110.00: the cancelled order added nothing, and
    // cancelling the paid one took nothing back.
    expect(await balance(command)).toBe('110.00');

    // Hands the trade to another user inside the wallet. The answer is then that the trade does
    // not exist, which does not reveal that it belongs to someone else.
    walletOf(svc.state).trades.get(String(paid.tradeNo))!.userCode = '13900000000';
    expect(await get(paid.tradeNo)).toEqual({ code: 'fail', msg: '交易不存在' });
  });

  it('refuses a checkout order while no deal area prices it', async () => {
    const { command } = await signedIn();
    // A checkout order sends a deal code and no amount, since the price has to come from the deal.
    // With nothing to supply that price, the order is refused instead of being created at zero.
    expect(await command({ code: 'fundTransferLv', type: 'add', paymentType: '1', couponCode: '', dealCode: 'D1', payFrom: 'wxpay' })).toEqual({ code: 'fail', msg: '当前没有待结账的订单' });
  });

  it('takes the payment reports and the settlement scripts as JSON only', async () => {
    const { svc, command } = await signedIn();
    expect(await report(svc, 'app=wxpay', 'application/x-www-form-urlencoded')).toEqual({ code: 'fail', msg: '请求须为 application/json' });
    const order = await command({ code: 'fundTransferLv', type: 'add', paymentType: '0', amount: '10', payFrom: 'wxpay', alipayVersion: 2 });
    // Naming a `tradeNo` settles that particular trade: the answer is already `late`, although no
    // payment report for it has been accepted.
    const settle = await svc.app.request(PAY_SETTLE_ROUTE, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ outcome: 'late', tradeNo: order.tradeNo }) });
    expect(await settle.json()).toEqual({ code: 'succ', status: 'late' });
  });
});

describe('account changes', () => {
  it('pages the changes newest first and details each, a complaint fine with its complaint', async () => {
    const { command } = await signedIn();
    const first = (await command({ code: 'getFundAccountChange', pageNum: 1, pageSize: 2 })).fundAccountChange as Array<Record<string, unknown>>;
    const second = (await command({ code: 'getFundAccountChange', pageNum: 2, pageSize: 2 })).fundAccountChange as Array<Record<string, unknown>>;
    // Two pages of two are joined and must give exactly these three changes, so paging neither
    // repeats nor skips one. They also add up to the starting balance: 117.50 in, less 12.50 and
    // 5.00, leaves 100.00.
    expect([...first, ...second].map((c) => [c.typeDisplay, c.transferType, c.amountStr])).toEqual([
      ['投诉罚款', 2, '5.00'],
      ['租用车位', 2, '12.50'],
      ['充值', 0, '117.50'],
    ]);
    expect(first[0]).toMatchObject({ businessType: 10, businessId: 'CP2001', transferTimeDisplay: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect((await command({ code: 'getFundAccountChange', pageNum: 3, pageSize: 2 })).fundAccountChange).toEqual([]);

    // `first[1]` is the parking charge of 12.50, so the details must describe that same change.
    const detail = await command({ code: 'getFundAccountChangeDetails', itrId: first[1].itrId });
    expect(detail.details).toMatchObject({ garageName: '天坛东门停车场', stopCode: 'B2-017', isPlus: false, amount: '12.50' });
    expect(await command({ code: 'getFundAccountChangeDetails', itrId: 'C-unknown' })).toEqual({ code: 'fail', msg: '记录不存在' });
    // Pages are counted from 1, so zero is refused, whereas a page past the end is answered with
    // an empty list.
    expect(await command({ code: 'getFundAccountChange', pageNum: 0, pageSize: 10 })).toEqual({ code: 'fail', msg: '参数错误：pageNum 应为正整数' });
  });
});

describe('withdrawals', () => {
  // The defaults describe a withdrawal to an Alipay account and leave out the amount, which each
  // caller supplies.
  const apply = (rest: Awaited<ReturnType<typeof signedIn>>['rest'], fields: Record<string, string>) =>
    rest('/api/app/fund/withdraw/application', { method: 'POST', fields: { authCode: '', alipayAccount: 'wangxm@example.com', openId: '', accountName: '王小明', ...fields } });

  // The first two amounts are one cent outside the range of 50.00 to 2000.00. 100.01 is inside it
  // but one cent above the balance. 2000.01 exceeds the balance too and still gets the range
  // message, so the range is checked first.
  it.each([
    { amount: '49.99', msg: '提取金额应该大于等于50.00并且小于等于2000.00！' },
    { amount: '2000.01', msg: '提取金额应该大于等于50.00并且小于等于2000.00！' },
    { amount: '100.01', msg: '您的资金账户余额不足！' },
    { amount: '50.123', msg: '参数错误：amount 应为最多两位小数的金额' },
  ])('refuses $amount and keeps the balance', async ({ amount, msg }) => {
    const { rest, command } = await signedIn();
    expect(await apply(rest, { amount })).toEqual({ code: 'fail', msg });
    expect(await balance(command)).toBe('100.00');
  });

  it('takes a withdrawal within its limits from the balance, lists it, and allows the next one when it is done', async () => {
    const { svc, rest, command } = await signedIn();
    expect(await command({ code: 'canWithdraw' })).toEqual({ code: 'succ', canWithdraw: true });
    expect(await apply(rest, { amount: '50' })).toEqual({ code: 'succ' });
    // The money leaves the balance when the withdrawal is applied for, not when it is completed.
    expect(await balance(command)).toBe('50.00');
    expect(((await command({ code: 'getFundAccountChange', pageNum: 1, pageSize: 1 })).fundAccountChange as unknown[])[0]).toMatchObject({ businessType: 4, transferType: 2, amountStr: '50.00' });
    expect(await rest('/api/app/fund/withdraw/schedule')).toMatchObject({ withdrawSchedule: { sourceAccountType: '0', applyStateExplain: '审核中' } });
    // One withdrawal has to be finished before another may start, and the message says why.
    expect(await command({ code: 'canWithdraw' })).toEqual({ code: 'succ', canWithdraw: false, msg: WITHDRAW_PENDING_MSG });

    // A refused withdrawal returns its 50.00, which brings the balance back to 100.00. It also
    // ends the wait, so the user may apply again.
    finishWithdrawal(svc.state, DEMO_USER.userCode, 'refused');
    expect(await balance(command)).toBe('100.00');
    expect(await rest('/api/app/fund/withdraw/schedule')).toMatchObject({ withdrawSchedule: { applyStateExplain: '已拒绝' } });
    expect(await command({ code: 'canWithdraw' })).toEqual({ code: 'succ', canWithdraw: true });
  });

  it('needs exactly one receiving account', async () => {
    const { rest } = await signedIn();
    // The default Alipay account is still set, so adding an `openId` makes two receiving accounts.
    expect(await apply(rest, { amount: '60', openId: 'o123' })).toEqual({ code: 'fail', msg: '参数错误：alipayAccount 与 openId 须有且只有一个' });
    expect(await apply(rest, { amount: '60', alipayAccount: '1380000' })).toEqual({ code: 'fail', msg: '支付宝账号格式错误' });
  });
});
