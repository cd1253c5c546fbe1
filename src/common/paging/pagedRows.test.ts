import { describe, expect, it } from 'vitest';
import { isReactive } from 'vue';
import { usePagedRows } from './pagedRows';

function rig() {
  const answers: Array<(a: unknown) => void> = [];
  const list = usePagedRows<{ id: number }>({
    ask: (_pageNum, ok) => answers.push(ok),
    rows: (a) => (a as { rows: Array<{ id: number }> }).rows,
  });
  const answer = (ids: number[]) => answers.at(-1)!({ rows: ids.map((id) => ({ id })) });
  return { list, answer, answers };
}

describe('a paged list kept page by page', () => {
  it('keeps the pages shown as they were when a page is appended, each knowing where it starts', () => {
    const r = rig();
    r.list.loadNext();
    r.answer([1, 2, 3]);
    const first = r.list.pages[0];
    r.list.loadNext();
    r.answer([4, 5]);
    expect(r.list.pages[0]).toBe(first);
    expect(r.list.pages.map((p) => [p.start, p.rows.map((x) => x.id)])).toEqual([
      [0, [1, 2, 3]],
      [3, [4, 5]],
    ]);
    // Rows stay plain: drawing them tracks nothing per row.
    expect(isReactive(r.list.items[0]) || isReactive(first.rows[0])).toBe(false);
  });

  it.each([
    { name: 'a reload', again: (l: ReturnType<typeof rig>['list']) => l.reload() },
    { name: 'a reset', again: (l: ReturnType<typeof rig>['list']) => l.reset() },
  ])('forgets its pages at $name, and a late answer of the earlier run adds none', ({ again }) => {
    const r = rig();
    r.list.loadNext();
    r.answer([1, 2]);
    r.list.loadNext();
    const late = r.answers.at(-1)!;
    again(r.list);
    expect(r.list.pages).toEqual([]);
    late({ rows: [{ id: 9 }] });
    expect(r.list.pages).toEqual([]);
    r.list.loadNext();
    r.answer([7]);
    expect(r.list.pages.map((p) => p.start)).toEqual([0]);
  });
});
