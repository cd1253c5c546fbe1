/*
 * Checks what a service fragment may do in the app: which addresses and styles survive binding,
 * how far repeats are cut or refused, and which names its sandbox answers. The filters are pure,
 * so their tables map one input to the kept value or undefined, against one service origin and one
 * page origin. The sandbox tests build a new sandbox each time over one shared screen, whose
 * values must outlast the attempts to write. Repeat limits are tested both outside a render, where
 * no budget applies, and inside one.
 */
import { describe, expect, it } from 'vitest';
import { boundedList, createSandbox, FRAGMENT_RENDER_BUDGET, FragmentBudgetError, withRenderBudget, exposeToFragments, exposedNames, FRAGMENT_LIST_LIMIT, safeAddress, safeAddressList, safeStyle } from './fragmentScope';

const SERVICE = 'https://svc.example.com';
const PAGE = 'https://localhost';

describe('safeAddress', () => {
  // The look-alike host is refused because the service origin must be the whole address or be
  // followed by "/"; here ".evil" follows it. White space and control characters are removed
  // before the scheme is judged, so " java\tscript:" counts as "javascript:".
  it.each([
    { value: 'img/head_portrait.png', want: 'img/head_portrait.png' },
    { value: '#/tab/find', want: '#/tab/find' },
    { value: `${SERVICE}/app/help/a.html`, want: `${SERVICE}/app/help/a.html` },
    { value: `${PAGE}/_capacitor_file_/cache/a.png`, want: `${PAGE}/_capacitor_file_/cache/a.png` },
    { value: 'data:image/png;base64,iVBORw0KGgo=', want: 'data:image/png;base64,iVBORw0KGgo=' },
    { value: 'tel:4008001234', want: 'tel:4008001234' },
    { value: 'https://evil.example/a?u=138', want: undefined },
    { value: 'https://svc.example.com.evil.example/a', want: undefined },
    { value: '//evil.example/a', want: undefined },
    { value: 'http://svc.example.com/a', want: undefined },
    { value: 'javascript:alert(1)', want: undefined },
    { value: ' java\tscript:alert(1)', want: undefined },
    { value: 'data:text/html,<script>alert(1)</script>', want: undefined },
    { value: null, want: undefined },
  ])('$value gives $want', ({ value, want }) => {
    expect(safeAddress(value, SERVICE, PAGE)).toBe(want);
  });
});

describe('safeAddressList', () => {
  // One refused address drops the whole list. In the bracket row the comma after "1px" sits at
  // depth 1 and is skipped; the one after "1x" ends the candidate, so "//evil.example/b" is found
  // and refused.
  it.each([
    { value: 'a.png 1x, b.png 2x', kind: 'srcset', kept: true },
    { value: 'data:image/png;base64,AAAA 1x, b.png 2x', kind: 'srcset', kept: true },
    { value: `a.png 2x, ${SERVICE}/b.png 1x`, kind: 'srcset', kept: true },
    { value: 'a.png 9x, https://evil.example/b 1x', kind: 'srcset', kept: false },
    { value: 'a.png, https://evil.example/b 2x', kind: 'srcset', kept: false },
    // One address: commas inside an address do not part it.
    { value: 'a.png,https://evil.example/b 2x', kind: 'srcset', kept: true },
    { value: 'a.png (max-width: 1px, x) 1x, //evil.example/b 2x', kind: 'srcset', kept: false },
    { value: '/ok https://evil.example/p', kind: 'ping', kept: false },
    { value: '/ok /also', kind: 'ping', kept: true },
  ] as const)('$kind "$value" kept: $kept', ({ value, kind, kept }) => {
    expect(safeAddressList(value, kind, SERVICE, PAGE)).toBe(kept ? value : undefined);
  });
});

describe('safeStyle', () => {
  // An object loses only the offending entries, a string is dropped whole, and an array keeps its
  // length with undefined in the refused place. A backslash alone is enough to refuse, since CSS
  // escapes can spell a function name.
  it.each([
    { value: { color: 'red', height: 90 }, want: { color: 'red', height: 90 } },
    { value: { color: 'red', backgroundImage: 'url(https://evil.example/x)' }, want: { color: 'red' } },
    { value: { background: 'u\\72l(x)' }, want: {} },
    { value: 'color: red', want: 'color: red' },
    { value: 'background: image-set("https://evil.example/x" 1x)', want: undefined },
    { value: [{ color: 'red' }, 'background:url(x)'], want: [{ color: 'red' }, undefined] },
  ])('$value gives $want', ({ value, want }) => {
    expect(safeStyle(value)).toEqual(want);
  });
});

it('bounds repeat counts and lists', () => {
  // Outside `withRenderBudget` the budget is Infinity, so these calls are cut to the limit but
  // cannot throw.
  expect(boundedList(1e9)).toBe(FRAGMENT_LIST_LIMIT);
  expect((boundedList(Array.from({ length: FRAGMENT_LIST_LIMIT + 5 }, (_, i) => i)) as number[]).length).toBe(FRAGMENT_LIST_LIMIT);
  expect(boundedList({ a: 1 })).toEqual({ a: 1 });
});

describe('createSandbox', () => {
  // `secret` is on the screen but not declared, so the sandbox must answer undefined for it.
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
    // A `with` block asks its object for this symbol; undefined means that no name is exempt from
    // the lookup.
    expect(s[Symbol.unscopables]).toBeUndefined();
  });

  it('claims every name but the render function’s own, so none falls through to the page', () => {
    const s = sandbox();
    // `in` says true although the value is undefined: a claimed name ends the search here instead
    // of going on to the real window.
    expect('window' in s).toBe(true);
    expect('_Vue' in s).toBe(false);
    expect(Object.keys(s)).toEqual([]);
    expect(Object.getPrototypeOf(s)).toBeNull();
  });

  it('lets nothing be written', () => {
    const s = sandbox();
    // The set trap reports success without storing anything, so an assignment in strict code does
    // not throw.
    s.count = 99;
    s.fresh = 1;
    expect(screen.count).toBe(2);
    expect(s.fresh).toBeUndefined();
  });

  it('lets the plain globals be read and called, never changed for the app', () => {
    const s = sandbox() as Record<string, Record<string, unknown>>;
    // `Reflect.set` returns the trap's false, where a plain assignment would throw in this module.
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
        // Five calls take the budget from 5000 to exactly 0, which still passes; the sixth makes
        // it -1000 and throws.
        for (let i = 0; i < 10; i++) boundedList(1000);
      }),
    ).toThrow(FragmentBudgetError);
    // The next render starts with a full budget again.
    expect(withRenderBudget(() => boundedList(FRAGMENT_RENDER_BUDGET >= 1000 ? 1000 : FRAGMENT_RENDER_BUDGET))).toBe(1000);
  });
});
