/*
 * Pins down three small helpers with tables of inputs and results: how a path joins the service
 * host, which data reaches a callback, and how versions are ordered. The functions are called
 * directly, without a platform or settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { callBackFunction } from './callback';
import { makeServerUri } from './root';
import { versionCompare } from './device';

describe('getServerUri', () => {
  const uri = makeServerUri('svc.example.com:8443');
  it.each([
    { path: '/app/common/authTips.json', want: 'https://svc.example.com:8443/app/common/authTips.json' },
    { path: 'app/common/authTips.json', want: 'https://svc.example.com:8443/app/common/authTips.json' },
    { path: '//x', want: 'https://svc.example.com:8443//x' },
    { path: '', want: 'https://svc.example.com:8443/' },
  ])('turns "$path" into $want', ({ path, want }) => {
    // Only one leading slash is dropped: '//x' becomes '/x' behind the host's own slash, hence the
    // double slash in the result.
    expect(uri(path)).toBe(want);
  });
});

describe('callBackFunction', () => {
  it.each([
    { data: false, args: [false] },
    { data: 0, args: [0] },
    { data: '', args: [''] },
    { data: null, args: [] },
    { data: undefined, args: [] },
    { data: { a: 1 }, args: [{ a: 1 }] },
  ])('passes $data as $args', ({ data, args }) => {
    const f = vi.fn();
    callBackFunction(f, data);
    expect(f).toHaveBeenCalledTimes(1);
    // Null and undefined must lead to a call with no argument at all, whereas false, 0 and '' are
    // passed on.
    expect(f.mock.calls[0]).toEqual(args);
  });

  it('ignores a callback that is not a function', () => {
    expect(() => callBackFunction('nope', 1)).not.toThrow();
  });
});

describe('versionCompare', () => {
  it.each([
    { a: '6.0', b: '6.0.1', want: -1 },
    { a: '6.0.1', b: '6.0.1', want: 0 },
    { a: '10.0', b: '9.9.9', want: 1 },
    { a: '7', b: '6.0.1', want: 1 },
    { a: '6.0.1-beta', b: '6.0.1', want: 0 },
    // a part without digits counts as 0 so the order stays consistent both ways
    { a: 'a', b: 'a', want: 0 },
    { a: 'x.1', b: '0.1', want: 0 },
    { a: '1.x', b: '1.1', want: -1 },
    { a: '1.1', b: '1.x', want: 1 },
  ])('compares $a with $b as $want', ({ a, b, want }) => {
    // Parts compare as numbers, so 10 beats 9, and a missing part counts as 0: '6.0' is below
    // '6.0.1'.
    expect(versionCompare(a, b)).toBe(want);
  });
});
