/*
 * Pins what a fragment can reach while it renders: bound styles, repeat sources and the names its
 * scope answers. The style and list helpers are called directly here, while a fragment gets them
 * from the sandbox under wrapper names. Each sandbox test builds a new proxy over one shared
 * screen object, so a write that got through would show in that object. The budget is module
 * state: infinite outside `withRenderBudget`, 5000 at the start of each render, and put back
 * afterwards even when the render throws.
 */
import { describe, expect, it } from 'vitest';
import { boundedList, createSandbox, FRAGMENT_RENDER_BUDGET, FragmentBudgetError, withRenderBudget, safeStyle } from './fragmentScope';
import { exposeToFragments, exposedNames, FRAGMENT_LIST_LIMIT } from './fragmentNames';

const SERVICE = 'https://svc.example.com';
const PAGE = 'https://localhost';

describe('safeStyle', () => {
  it.each([
    { value: { color: 'red', height: 90 }, want: { color: 'red', height: 90 } },
    { value: { color: 'red', backgroundImage: 'url(https://evil.example/x)' }, want: { color: 'red' } },
    { value: { background: 'u\\72l(x)' }, want: {} },
    { value: 'color: red', want: 'color: red' },
    { value: 'background: image-set("https://evil.example/x" 1x)', want: undefined },
    { value: [{ color: 'red' }, 'background:url(x)'], want: [{ color: 'red' }, undefined] },
    // Nothing of a fragment's style reaches past its box.
    { value: { position: 'fixed', inset: 0, zIndex: 99999, color: 'red' }, want: { inset: 0, color: 'red' } },
    { value: { position: 'relative', zIndex: 2, height: '100vh', width: '50dvw' }, want: { position: 'relative', zIndex: 2 } },
    { value: 'position: fixed; top: 0; z-index: 10000; height: 100vh; color: red', want: 'top: 0;color: red' },
  ])('$value gives $want', ({ value, want }) => {
    // A string that could load something is refused whole, an object loses just the offending
    // property, and an array is judged item by item, so a refused item leaves `undefined` in its
    // place.
    expect(safeStyle(value)).toEqual(want);
  });
});

it('bounds repeat counts and lists', () => {
  expect(boundedList(1e9)).toBe(FRAGMENT_LIST_LIMIT);
  expect((boundedList(Array.from({ length: FRAGMENT_LIST_LIMIT + 5 }, (_, i) => i)) as number[]).length).toBe(FRAGMENT_LIST_LIMIT);
  // A plain object is neither cut nor charged to the budget.
  expect(boundedList({ a: 1 })).toEqual({ a: 1 });
});

describe('createSandbox', () => {
  const screen = exposeToFragments({ count: 2, secret: '密码' }, ['count']);
  const sandbox = () =>
    createSandbox({ screen, names: exposedNames(screen), pageOrigin: PAGE, globals: { readers: new Map([['user', () => ({ nickName: '小明' })]]), netErrorHtml: '', serviceOrigin: SERVICE } }) as Record<string | symbol, unknown>;

  it('answers the exposed names, then the app-wide ones, and nothing else', () => {
    const s = sandbox();
    expect(s.count).toBe(2);
    expect(s.user).toEqual({ nickName: '小明' });
    expect((s.Math as Math).max(1, 3)).toBe(3);
    expect(s.secret).toBeUndefined();
    expect(s.window).toBeUndefined();
    expect(s.Function).toBeUndefined();
    for (const name of ['document', 'fetch', 'Object', 'Reflect', 'globalThis', '$root', '$el']) expect(s[name]).toBeUndefined();
    // A `with` block asks for this symbol to learn which names to skip; `undefined` means it skips
    // none.
    expect(s[Symbol.unscopables]).toBeUndefined();
  });

  it('claims every name but the render function’s own, so none falls through to the page', () => {
    const s = sandbox();
    // `has` answers true although the value is `undefined`; a false here would let `with` go on to
    // the real `window`.
    expect('window' in s).toBe(true);
    expect('_Vue' in s).toBe(false);
    expect(Object.keys(s)).toEqual([]);
    expect(Object.getPrototypeOf(s)).toBeNull();
  });

  it('lets nothing be written', () => {
    const s = sandbox();
    // The `set` trap reports success and drops the value, so the assignment does not throw in
    // strict code.
    s.count = 99;
    s.fresh = 1;
    expect(screen.count).toBe(2);
    expect(s.fresh).toBeUndefined();
  });

  it('lets the plain globals be read and called, never changed for the app', () => {
    const s = sandbox() as Record<string, Record<string, unknown>>;
    expect(Reflect.set(s.JSON, 'stringify', String)).toBe(false);
    expect(Reflect.set(s.Math, 'random', () => 4)).toBe(false);
    expect(Reflect.deleteProperty(s.Number, 'isFinite')).toBe(false);
    expect(JSON.stringify({ a: 1 })).toBe('{"a":1}');
    expect(typeof Math.random()).toBe('number');
    expect((s.String as unknown as (v: unknown) => string)(12)).toBe('12');
  });
});

describe('the repeat budget of one render', () => {
  it('lets nested repeats of a render make at most the budget of items, then refuses the render', () => {
    // 10 x 1000 items fits no budget: the render is refused instead of freezing the page.
    expect(() =>
      withRenderBudget(() => {
        // Five calls bring 5000 down to 0, which still passes; the sixth makes it -1000 and
        // throws.
        for (let i = 0; i < 10; i++) boundedList(1000);
      }),
    ).toThrow(FragmentBudgetError);
    // The next render starts with a full budget again.
    expect(withRenderBudget(() => boundedList(FRAGMENT_RENDER_BUDGET >= 1000 ? 1000 : FRAGMENT_RENDER_BUDGET))).toBe(1000);
  });
});
