/*
 * Exercises the share list and its add and remove operations against recorded service calls, each
 * answered by hand through `ok` or `fail`. Because a request stays open until a test answers it,
 * double taps and list changes under a pending request can be played out step by step.
 */
import { describe, expect, it } from 'vitest';
import { createCalls } from '../testing/fundFakes';
import { createOwnerShare } from './ownerShare';

function setup(opts: { agreed?: string[] } = {}) {
  const calls = createCalls();
  // Both agreements count as confirmed unless a test names its own list.
  const agreed = opts.agreed ?? ['tov_service', 'privacy'];
  const popups: Array<{ options: Record<string, unknown>; ok?: () => void }> = [];
  const modals: string[] = [];
  const toasts: string[] = [];
  const share = createOwnerShare({
    getShareUsers: calls.fn('get'),
    addShareUsers: calls.fn('add'),
    deleteShareUsers: calls.fn('delete'),
    space: () => ({ parkingCode: 'P1', isOwe: false }),
    agreementCheck: (code) => agreed.includes(code),
    modals: { open: (n) => void modals.push(`open ${n}`), hide: (n) => void modals.push(`hide ${n}`) },
    popups: { showPopUp: (options, ok) => void popups.push({ options, ok }) },
    toastBottom: (m) => void toasts.push(m),
    isActive: () => true,
  });
  return { calls, popups, modals, toasts, share, s: share.state };
}
/**
 * Builds `n` rows numbered from `from`: `rows(10, 2)` gives S10 and S11, with accounts ending in
 * 0010 and 0011.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ shareId: `S${from + i}`, shareUserAccount: `1380000${String(from + i).padStart(4, '0')}` }));

describe('the share list', () => {
  it('opens only with both agreements confirmed', () => {
    const t = setup({ agreed: ['tov_service'] });
    t.share.ops.openShareModal();
    expect([t.modals, t.calls.list]).toEqual([[], []]);
  });

  // The list stops after five pages, so 57 shares show 50 rows; 23 shares take three pages of 10,
  // 10 and 3.
  it.each([
    { total: 57, pages: 5, shown: 50 },
    { total: 10, pages: 1, shown: 10 },
    { total: 23, pages: 3, shown: 23 },
  ])('$total shares are shown in $pages pages of 10, $shown rows, and no further page is asked', ({ total, pages, shown }) => {
    const t = setup();
    t.share.ops.openShareModal();
    // Answers page `p`, then asks for the next. The loop ends once `loadNext` sends no new
    // request; the bound of 10 keeps a list that never stops from hanging the test.
    for (let p = 1; t.calls.of('get').length === p && p <= 10; p++) {
      expect(t.calls.last('get').record).toMatchObject({ pageNum: p, pageSize: 10, parkingCode: 'P1' });
      // The last page is cut to what remains: for 23 shares, page 3 gets 23 - 20 = 3 rows.
      t.calls.last('get').ok({ code: 'succ', shareUsers: rows((p - 1) * 10, Math.max(0, Math.min(10, total - (p - 1) * 10))), count: total });
      t.s.list.loadNext();
    }
    expect(t.calls.of('get')).toHaveLength(pages);
    expect(t.s.list.items).toHaveLength(shown);
    expect([t.s.list.state, t.s.list.empty]).toEqual(['done', false]);
  });

  it('a failed later page ends the loading, keeps the rows and shows no empty notice; a failed first page shows it', () => {
    const t = setup();
    t.share.ops.openShareModal();
    t.calls.last('get').ok({ shareUsers: rows(0, 10), count: 30 });
    t.s.list.loadNext();
    t.calls.last('get').fail({ code: 'fail' });
    expect([t.s.list.vant.loading, t.s.list.items.length, t.s.list.empty]).toEqual([false, 10, false]);
    // After a failed page, loading on must not send another request, so the count stays at two.
    t.s.list.loadNext();
    expect(t.calls.of('get')).toHaveLength(2);
    // A refresh does ask again; when its first page fails, the list counts as empty even though
    // ten rows were shown before.
    t.share.ops.refreshShareUser();
    t.calls.last('get').fail(undefined);
    expect([t.s.list.vant.loading, t.s.list.empty]).toEqual([false, true]);
  });
});

describe('adding and removing shares', () => {
  it('filters the number to digits, asks for one when empty, sends once, and restarts the list', () => {
    const t = setup();
    // Dash, space and letters go, which leaves the eleven digits.
    t.s.share.phoneNum = '138-0000 abc0000';
    t.share.ops.shareFilterSpecialChar();
    expect(t.s.share.phoneNum).toBe('13800000000');
    t.s.share.shareName = '小王';
    t.share.ops.addShareUsers();
    // The first request is still unanswered, so this second tap must send nothing.
    t.share.ops.addShareUsers();
    expect(t.calls.of('add').map((c) => c.record)).toEqual([{ userAccount: '13800000000', parkingCode: 'P1', userName: '小王' }]);
    t.calls.last('add').ok({ code: 'succ' });
    // The list was not loaded before in this test, so the one `get` is the restart after the
    // successful add.
    expect([t.s.share.phoneNum, t.s.share.shareName, t.calls.of('get').length]).toEqual(['', '', 1]);
    // The success emptied the form, so this call stops at the missing number and the count of adds
    // stays at one.
    t.share.ops.addShareUsers();
    expect([t.s.errorMsg, t.calls.of('add').length]).toEqual(['请输入分享的用户手机号码！', 1]);
  });

  it('keeps the form with the refusal text', () => {
    const t = setup();
    t.s.share.phoneNum = '13800000000';
    t.share.ops.addShareUsers();
    // The service's own text is shown and the typed number stays for another try; no modal is
    // touched.
    t.calls.last('add').fail({ code: 'fail', msg: '该用户已在分享列表中' });
    expect([t.s.errorMsg, t.s.share.phoneNum, t.modals]).toEqual(['该用户已在分享列表中', '13800000000', []]);
  });

  it('removes the row of the share id even when the list changed under the request, once per double tap', () => {
    const t = setup();
    t.share.ops.refreshShareUser();
    t.calls.last('get').ok({ shareUsers: rows(0, 3), count: 3 });
    t.share.ops.deleteShareUsers('S1');
    expect(t.popups[0].options.msg).toBe('删除分享用户后，该用户将无法继续使用该车位！');
    t.popups[0].ok!();
    // The same confirmation pressed again while the removal is pending.
    t.popups[0].ok!();
    expect(t.calls.of('delete').map((c) => c.record)).toEqual([{ shareId: 'S1' }]);
    // Dropping S0 moves S1 from index 1 to 0. A removal by the old index would now take S2; going
    // by share id leaves S2 in place.
    t.s.list.items.splice(0, 1);
    t.calls.last('delete').ok({ code: 'succ' });
    expect(t.s.list.items.map((r) => r.shareId)).toEqual(['S2']);
    expect(t.toasts).toEqual(['删除成功！']);
  });

  it('shows a refused removal as a toast and keeps the row', () => {
    const t = setup();
    t.share.ops.refreshShareUser();
    t.calls.last('get').ok({ shareUsers: rows(0, 2), count: 2 });
    t.share.ops.deleteShareUsers('S0');
    t.popups[0].ok!();
    t.calls.last('delete').fail({ code: 'fail', msg: '分享记录不存在' });
    // Both rows are still there: a row goes when the service confirms, not when the user does.
    expect([t.toasts, t.s.list.items.length]).toEqual([['分享记录不存在'], 2]);
  });
});
