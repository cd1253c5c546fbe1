/*
 * Drives the complaint list controller through fakes. Entering the view or choosing a tab issues a
 * list request, and a test answers the captured request by hand with `ok` or `fail`, so answers
 * can arrive in any order. Results are read from the controller's rows and icon and from the
 * navigation and toast records. The last block checks the row window's arithmetic on plain
 * numbers, without a controller.
 */
import { describe, expect, it } from 'vitest';
import { complainListCtrl, visibleRows, AGAINST_BADGE, OWN_BADGE } from './complainListCtrl';
import { fakeComplainService, fakeScreenDeps, fakeView } from '../testing/complainFakes';

function setup() {
  const s = fakeComplainService();
  const d = fakeScreenDeps();
  const view = fakeView();
  // `leftState` closes over this variable, so a name set through `leave` after the controller was
  // built still reaches its next entry.
  let left = '';
  const ctrl = complainListCtrl({ service: s.service, toast: d.deps.toast, go: d.deps.go, goBack: d.deps.goBack, leftState: () => left, view });
  return { s, d, view, ctrl, leave: (name: string) => void (left = name) };
}

/**
 * The description holds a line break and a tag, so one entry shows both the splitting and that
 * markup stays plain text.
 */
const entry = (id: string, type: number) => ({ id, type, state: '处理中', complainDateStr: '2027-01-01 10:00', complainDesc: `第一行\n<b>${id}</b>` });

describe('the complaint list', () => {
  it('drops the open tab\'s answer once the closed tab was chosen, and shows the closed ones with check marks', () => {
    const r = setup();
    r.view.enter();
    const open = r.s.last('getComplainList');
    r.ctrl.getComplainByType(1);
    const closed = r.s.last('getComplainList');
    expect([open.args[0], closed.args[0]]).toEqual([{ state: 0 }, { state: 1 }]);
    // The later request is answered first; the open tab's late answer must then change neither the
    // rows nor the icon.
    closed.ok({ code: 'succ', list: [entry('C2', 0)] });
    open.ok({ code: 'succ', list: [entry('C1', 1)] });
    expect(r.ctrl.rows.map((row) => row.entry.id)).toEqual(['C2']);
    expect(r.ctrl.stateIcon).toBe('icon-complain-done');
  });

  it.each([
    { name: 'back from the own complaint', left: 'fromcomplain', tab: 1 },
    { name: 'back from a complaint against the user', left: 'tocomplain', tab: 1 },
    { name: 'from anywhere else', left: 'tab.find', tab: 0 },
  ])('loads the tab chosen before only when it comes $name', ({ left, tab }) => {
    const r = setup();
    r.view.enter();
    // Tab 1 is chosen in each case, so a final request with state 0 can only come from the reset
    // on entry.
    r.ctrl.getComplainByType(1);
    r.leave(left);
    r.view.enter();
    expect(r.s.last('getComplainList').args[0]).toEqual({ state: tab });
    expect(r.ctrl.complainType).toBe(tab);
  });

  it('badges own complaints and those against the user, keeps texts as text lines, and opens the matching detail with the tab', () => {
    const r = setup();
    r.view.enter();
    r.ctrl.getComplainByType(1);
    // Type 2 stands for a value other than 0: only 0 makes a complaint the user's own.
    r.s.last('getComplainList').ok({ code: 'succ', list: [entry('C1', 0), entry('C2', 2)] });
    expect(r.ctrl.rows.map((row) => [row.badge, row.own, row.lines])).toEqual([
      [OWN_BADGE, true, ['第一行', '<b>C1</b>']],
      [AGAINST_BADGE, false, ['第一行', '<b>C2</b>']],
    ]);
    r.ctrl.showComplainDet(r.ctrl.rows[0]);
    r.ctrl.showComplainDet(r.ctrl.rows[1]);
    expect(r.d.went).toEqual([
      { name: 'fromcomplain', params: { id: 'C1', state: 1 } },
      { name: 'tocomplain', params: { id: 'C2', state: 1 } },
    ]);
  });

  it('shows a refusal\'s text in the middle and nothing for a failure without one', () => {
    const r = setup();
    r.view.enter();
    r.s.last('getComplainList').fail({ code: 'fail', msg: '请先登录' });
    // Choosing the same tab again starts a fresh request, whose failure carries no answer, so the
    // toast list keeps its single text.
    r.ctrl.getComplainByType(0);
    r.s.last('getComplainList').fail();
    expect(r.d.toasts).toEqual(['请先登录']);
    expect(r.ctrl.rows).toEqual([]);
  });
});

describe('the rows drawn', () => {
  // With 120 px rows, top 1200 and height 600 give start 1200 / 120 - 3 = 7 and end 1800 / 120 + 3
  // = 18, leaving 82 rows below. At the end of 10 rows the sum 10 + 3 is capped at 10.
  it.each([
    { name: 'at the top', total: 100, top: 0, height: 600, want: { start: 0, end: 8, above: 0, below: 92 * 120 } },
    { name: 'further down', total: 100, top: 1200, height: 600, want: { start: 7, end: 18, above: 7 * 120, below: 82 * 120 } },
    { name: 'at the end', total: 10, top: 600, height: 600, want: { start: 2, end: 10, above: 240, below: 0 } },
    { name: 'of an empty list', total: 0, top: 0, height: 600, want: { start: 0, end: 0, above: 0, below: 0 } },
  ])('are those in view and three beyond, $name', ({ total, top, height, want }) => {
    expect(visibleRows(total, top, height)).toEqual(want);
  });
});
