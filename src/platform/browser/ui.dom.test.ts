import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserToast } from './ui';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

const toasts = () => [...document.querySelectorAll('.app-toast')].map((e) => `${e.className.replace('app-toast app-toast--', '')}:${e.textContent}`);

describe('the browser toast', () => {
  it('shows one toast a place: a newer one takes the place of the one shown there, and ends after its own time', async () => {
    const toast = createBrowserToast();
    await toast.show({ text: '请登录！', duration: 'short', position: 'bottom' });
    await toast.show({ text: '已复制', duration: 'short', position: 'top' });
    vi.advanceTimersByTime(1500);
    await toast.show({ text: '车位数据获取失败！', duration: 'short', position: 'bottom' });
    expect(toasts()).toEqual(['top:已复制', 'bottom:车位数据获取失败！']);
    // The replaced toast's end takes nothing away: the shown one still holds its place.
    vi.advanceTimersByTime(600);
    expect(toasts()).toEqual(['bottom:车位数据获取失败！']);
    await toast.show({ text: '提交成功', duration: 'short', position: 'bottom' });
    expect(toasts()).toEqual(['bottom:提交成功']);
    vi.advanceTimersByTime(2000);
    expect(toasts()).toEqual([]);
  });
});
