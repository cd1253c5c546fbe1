import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageState } from './pagedList';
import { type Cb } from '../../base/guards';


/** A list over a recorded service: each ask waits for its answer. */
function rig() {
  const asked: Array<{ pageNum: number; ok: Cb; fail: Cb }> = [];
  const answered: string[][] = [];
  const failures: unknown[] = [];
  const list = usePagedList<string>({
    ask: (pageNum, ok, fail) => void asked.push({ pageNum, ok, fail }),
    rows: (answer) => (Array.isArray(answer) ? answer.filter((r): r is string => typeof r === 'string') : []),
    answered: (added) => void answered.push(added),
    failed: (answer) => void failures.push(answer),
    pullDelayMs: 20,
  });
  const last = () => asked[asked.length - 1];
  return { list, asked, answered, failures, last };
}

type Rig = ReturnType<typeof rig>;
type Step = (r: Rig) => void;
const load: Step = (r) => r.list.loadNext();
const page =
  (...rows: unknown[]): Step =>
  (r) =>
    r.last().ok(rows);
const failPage: Step = (r) => r.last().fail({ code: 'fail' });

afterEach(() => vi.useRealTimers());

describe('a paged list', () => {
  it.each<{ why: string; steps: Step[]; items: string[]; state: PageState; empty: boolean; pages: number[] }>([
    { why: 'pages on while pages come with rows', steps: [load, page('a', 'b'), load, page('c')], items: ['a', 'b', 'c'], state: 'idle', empty: false, pages: [1, 2] },
    { why: 'asks nothing while a page is on its way', steps: [load, load, page('a'), load, load], items: ['a'], state: 'loading', empty: false, pages: [1, 2] },
    { why: 'ends at an empty page and asks no more', steps: [load, page('a'), load, page(), load], items: ['a'], state: 'done', empty: false, pages: [1, 2] },
    { why: 'shows the empty notice for an empty first page', steps: [load, page()], items: [], state: 'done', empty: true, pages: [1] },
    { why: 'takes an answer without rows as the end', steps: [load, (r) => r.last().ok({ code: 'succ' })], items: [], state: 'done', empty: true, pages: [1] },
    { why: 'stops on a failed later page, keeping its rows and no empty notice', steps: [load, page('a'), load, failPage, load], items: ['a'], state: 'error', empty: false, pages: [1, 2] },
    { why: 'shows the empty notice after a failed first page', steps: [load, failPage, load], items: [], state: 'error', empty: true, pages: [1] },
    { why: 'starts at page 1 again on a reload after a failure', steps: [load, page('a'), load, failPage, (r) => r.list.reload(), page('x')], items: ['x'], state: 'idle', empty: false, pages: [1, 2, 1] },
  ])('$why', ({ steps, items, state, empty, pages }) => {
    const r = rig();
    for (const step of steps) step(r);
    expect({ items: r.list.items, state: r.list.state, empty: r.list.empty, pages: r.asked.map((a) => a.pageNum) }).toEqual({ items, state, empty, pages });
  });

  it.each<{ state: PageState; steps: Step[]; vant: { loading: boolean; finished: boolean; error: boolean } }>([
    { state: 'idle', steps: [], vant: { loading: false, finished: false, error: false } },
    { state: 'loading', steps: [load], vant: { loading: true, finished: false, error: false } },
    { state: 'done', steps: [load, page()], vant: { loading: false, finished: true, error: false } },
    { state: 'error', steps: [load, failPage], vant: { loading: false, finished: false, error: true } },
  ])('gives Vant List $vant when $state', ({ state, steps, vant }) => {
    const r = rig();
    for (const step of steps) step(r);
    expect([r.list.state, r.list.vant]).toEqual([state, vant]);
  });

  it('drops the answers of a list that started again, and hears only the current one', () => {
    const r = rig();
    r.list.loadNext();
    const stale = r.last();
    r.list.reset();
    stale.ok(['old']);
    expect([r.list.items, r.list.state]).toEqual([[], 'idle']);
    r.list.loadNext();
    const staleToo = r.last();
    r.list.reload();
    staleToo.fail();
    page('new')(r);
    expect([r.list.items, r.list.state, r.list.pageNum]).toEqual([['new'], 'idle', 2]);
    expect([r.answered, r.failures]).toEqual([[['new']], []]);
  });

  it('tells the rows a page added as the list holds them, and the failure\'s answer', () => {
    const r = rig();
    load(r);
    page('a', 7, 'b')(r);
    load(r);
    page()(r);
    load(r);
    expect(r.answered).toEqual([['a', 'b'], []]);
    r.list.reload();
    failPage(r);
    expect(r.failures).toEqual([{ code: 'fail' }]);
  });

  it('reloads once after the pull delay, closing the pull at once, and a reset drops a waiting pull', () => {
    vi.useFakeTimers();
    const r = rig();
    load(r);
    failPage(r);
    r.list.pulling = true;
    r.list.pull();
    r.list.pulling = true;
    r.list.pull();
    expect([r.list.pulling, r.asked.length]).toEqual([false, 1]);
    vi.advanceTimersByTime(19);
    expect(r.asked.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect([r.asked.map((a) => a.pageNum), r.list.state]).toEqual([[1, 1], 'loading']);
    r.list.pull();
    r.list.reset();
    vi.advanceTimersByTime(100);
    expect(r.asked.length).toBe(2);
  });
});
