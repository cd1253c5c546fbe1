/*
 * Checks which expressions of a service fragment `checkFragmentExpression` accepts, which it
 * refuses with `FragmentRefusedError`, and when it reports statements. The expressions are only
 * handed over as text and never run. The compile step relies on both results: an error refuses the
 * whole fragment, and `hasStatements` decides how a tap handler is wrapped.
 */
import { describe, expect, it } from 'vitest';
import { checkFragmentExpression, FragmentRefusedError } from './fragmentExpression';

describe('checkFragmentExpression', () => {
  // Includes near misses of refused forms: the two slashes in `a / 2 + (b) / c` are divisions, not
  // a regular expression, and `(item, index)` is a plain list in brackets.
  it.each([
    { source: 'user.userCodeShow' },
    { source: "openSlideUrl({ url: '/app/x.html', open: 1, title: '活动' })" },
    { source: "user.online ? user.nickName : '未登录'" },
    { source: 'list[0].name + list.length' },
    { source: "options['tipHtml']" },
    { source: 'a / 2 + (b) / c' },
    { source: '`共 ${count} 个`' },
    { source: 'item?.name ?? "无"' },
    { source: 'a(); b()' },
    { source: '{ active: user.vipParkingNum > 0 }' },
    { source: '(item, index)' },
  ])('lets "$source" through', ({ source }) => {
    expect(() => checkFragmentExpression(source)).not.toThrow();
  });

  it.each([
    { source: "constructor.constructor('alert(1)')()", why: 'the constructor chain' },
    { source: "''.constructor.constructor('alert(1)')()", why: 'a literal’s constructor' },
    { source: "goBack['constr' + 'uctor']", why: 'a computed key' },
    { source: "'x'['constructor']", why: 'a refused name as a fixed key' },
    { source: "goBack[\"\\x63onstructor\"]('x')", why: 'an escaped key' },
    { source: "a[k][k]('alert(1)')()", why: 'a variable key' },
    { source: 'x.\\u0063onstructor', why: 'an escaped name' },
    { source: '__proto__', why: 'a name of the render function’s kind' },
    { source: '_Vue.compile', why: 'the render function’s own names' },
    { source: 'x => x.target', why: 'a function' },
    { source: '({ m() { return 1 } }).m', why: 'a method body' },
    { source: '$event.target.ownerDocument', why: 'the page event' },
    { source: 'this.x', why: 'this' },
    { source: "import('data:text/javascript,1')", why: 'a dynamic import' },
    { source: 'a) ; alert(1', why: 'unbalanced brackets' },
    { source: 'a /* x */ + 1', why: 'a comment' },
    { source: "a <!-- '\n alert(1)", why: 'an HTML comment' },
    { source: "(/'/).test(x)", why: 'a regular expression' },
    { source: 'for (;;) {}', why: 'a loop' },
    { source: "({ [k]: f } = goBack)", why: 'a computed key in a pattern' },
    { source: 'new Function()', why: 'new' },
    { source: "'unterminated", why: 'an unterminated text' },
  ])('refuses $why: "$source"', ({ source }) => {
    // Only this error class passes; an unrelated error thrown by the checker would fail the test.
    expect(() => checkFragmentExpression(source)).toThrow(FragmentRefusedError);
  });

  it('reports statements outside brackets only', () => {
    expect(checkFragmentExpression('a(); b()').hasStatements).toBe(true);
    // The semicolon between the two parts counts, not the quoted one. In the next case only the
    // quoted one is left, so the result is false.
    expect(checkFragmentExpression("a(';'); `${b}`").hasStatements).toBe(true);
    expect(checkFragmentExpression("a(';')").hasStatements).toBe(false);
  });
});
