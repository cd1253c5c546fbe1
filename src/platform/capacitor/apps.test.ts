import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../fake/index';
import { createTolv } from '../../toolkit/tolv';
import { settings } from '../../settings';
import { createAppLauncherOps, NAV_APP_MISSING, NAV_OPEN_FAILED, type AppLauncherLike } from './apps';


/** The app-launcher of a phone with these apps: it records what was asked and opened. */
function launcher(installed: string[], opts: { opens?: boolean; checkFails?: boolean } = {}) {
  const asked: string[] = [];
  const opened: string[] = [];
  const l: AppLauncherLike = {
    async canOpenUrl({ url }) {
      asked.push(url);
      if (opts.checkFails) throw new Error('not allowed to query');
      return { value: installed.includes(url) };
    },
    async openUrl({ url }) {
      opened.push(url);
      return { completed: opts.opens ?? true };
    },
  };
  return { asked, opened, l };
}

const request = { packageName: 'com.autonavi.minimap', originLat: 39.88, originLon: 116.41, originName: '天坛 东门', destLat: 39.9, destLon: 116.4, destName: 'A&B 停车场' };

describe('the installed apps from the app-launcher', () => {
  it.each([
    {
      os: 'ios',
      installed: ['alipays://', 'baidumap://'],
      data: { pays: { alipay: true, wxpay: false }, maps: [{ appName: '百度地图', packageName: 'com.baidu.BaiduMap' }] },
    },
    {
      os: 'android',
      installed: ['com.tencent.mm', 'com.autonavi.minimap', 'com.baidu.BaiduMap'],
      data: {
        pays: { alipay: false, wxpay: true },
        maps: [
          { appName: '高德地图', packageName: 'com.autonavi.minimap' },
          { appName: '百度地图', packageName: 'com.baidu.BaiduMap' },
        ],
      },
    },
    { os: 'android', installed: ['weixin://', 'iosamap://'], data: { pays: { alipay: false, wxpay: false }, maps: [] } },
  ])('on $os with $installed', async ({ os, installed, data }) => {
    const ops = createAppLauncherOps(launcher(installed).l, os);
    await expect(ops.getInitAppData()).resolves.toEqual(data);
  });

  it('finds nothing, and asks nothing, on a platform it does not know', async () => {
    const p = launcher(['alipays://', 'com.eg.android.AlipayGphone']);
    await expect(createAppLauncherOps(p.l, 'web').getInitAppData()).resolves.toEqual({ pays: { alipay: false, wxpay: false }, maps: [] });
    expect(p.asked).toEqual([]);
  });

  it('counts an app the launcher may not ask about as missing', async () => {
    const ops = createAppLauncherOps(launcher(['alipays://'], { checkFails: true }).l, 'ios');
    await expect(ops.getInitAppData()).resolves.toEqual({ pays: { alipay: false, wxpay: false }, maps: [] });
    await expect(ops.checkUri('alipays://')).resolves.toBe(false);
  });

  it('answers the pay choice and the map-app list through the toolkit', async () => {
    const platform = createFakePlatform({ device: { platform: 'ios' } });
    Object.assign(platform.native, createAppLauncherOps(launcher(['weixin://', 'iosamap://']).l, 'ios'));
    const tolv = createTolv(platform, settings);
    const out: string[] = [];
    new tolv.pay('alipay').check(() => out.push('alipay ok'), () => out.push('alipay missing'));
    new tolv.pay('wxpay').check(() => out.push('wxpay ok'), () => out.push('wxpay missing'));
    tolv.getInitAppData((d) => out.push(`maps ${d?.maps?.map((m) => m.appName).join()}`));
    // The payment apps' code loads on first use.
    await vi.waitFor(() => expect([...out].sort()).toEqual(['alipay missing', 'maps 高德地图', 'wxpay ok']));
  });
});

describe('opening other apps and addresses', () => {
  it.each([
    { os: 'android', url: 'com.tencent.mmweixin.qq.com/r/abc', opened: 'com.tencent.mm' },
    { os: 'android', url: 'https://m.example.cn/shop?id=1', opened: 'https://m.example.cn/shop?id=1' },
    { os: 'ios', url: 'weixin://weixin.qq.com/r/abc', opened: 'weixin://weixin.qq.com/r/abc' },
    { os: 'ios', url: 'taobao://item.taobao.com/item.htm?id=1&sche=tolvana', opened: 'taobao://item.taobao.com/item.htm?id=1&sche=tolvana' },
    { os: 'ios', url: 'com.tencent.mmweixin.qq.com/r/abc', opened: 'com.tencent.mmweixin.qq.com/r/abc' },
  ])('on $os opens $url as $opened', async ({ os, url, opened }) => {
    const p = launcher([]);
    await createAppLauncherOps(p.l, os).openUri(url);
    expect(p.opened).toEqual([opened]);
  });

  it('rejects when the address could not be opened, so the caller hears of it', async () => {
    await expect(createAppLauncherOps(launcher([], { opens: false }).l, 'ios').openUri('weixin://x')).rejects.toThrow();
  });

  it('tests a scheme or package as it is given', async () => {
    const p = launcher(['taobao://']);
    const ops = createAppLauncherOps(p.l, 'ios');
    await expect(ops.checkUri('taobao://')).resolves.toBe(true);
    await expect(ops.checkUri('weixin://')).resolves.toBe(false);
  });
});

describe('navigation with a map app', () => {
  const params = (url: string) => Object.fromEntries(new URL(url).searchParams);

  it('starts Amap on iOS with the positions as WGS-84 and the names intact', async () => {
    const p = launcher(['iosamap://']);
    await createAppLauncherOps(p.l, 'ios').navMap(request);
    expect(p.opened[0]).toMatch(/^iosamap:\/\/path\?/);
    expect(params(p.opened[0])).toMatchObject({ slat: '39.88', slon: '116.41', sname: '天坛 东门', dlat: '39.9', dlon: '116.4', dname: 'A&B 停车场', dev: '1' });
  });

  it('starts Amap on Android through its route address', async () => {
    const p = launcher(['com.autonavi.minimap']);
    await createAppLauncherOps(p.l, 'android').navMap(request);
    expect(p.opened[0]).toMatch(/^amapuri:\/\/route\/plan\/\?/);
  });

  it('tells Baidu the positions are BD-09', async () => {
    const p = launcher(['com.baidu.BaiduMap']);
    await createAppLauncherOps(p.l, 'android').navMap({ ...request, packageName: 'com.baidu.BaiduMap' });
    expect(params(p.opened[0])).toMatchObject({ origin: 'name:天坛 东门|latlng:39.88,116.41', destination: 'name:A&B 停车场|latlng:39.9,116.4', coord_type: 'bd09ll' });
  });

  it.each([
    { name: 'an app that is not installed', installed: [], packageName: 'com.autonavi.minimap', opens: true, text: NAV_APP_MISSING },
    { name: 'a package we do not know', installed: ['com.x.map'], packageName: 'com.x.map', opens: true, text: NAV_APP_MISSING },
    { name: 'an app that would not open', installed: ['com.autonavi.minimap'], packageName: 'com.autonavi.minimap', opens: false, text: NAV_OPEN_FAILED },
  ])('fails with a text for the user for $name', async ({ installed, packageName, opens, text }) => {
    const ops = createAppLauncherOps(launcher(installed, { opens }).l, 'android');
    await expect(ops.navMap({ ...request, packageName })).rejects.toThrow(text);
  });
});
