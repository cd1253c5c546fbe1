import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import { createShare } from './share';

const settle = () => new Promise((r) => setImmediate(r));

describe('tools.share', () => {
  it.each([
    { scene: 0, want: 'session' },
    { scene: 1, want: 'timeline' },
  ])('shares a web page to WeChat scene $scene as $want, texts as given', async ({ scene, want }) => {
    const platform = createFakePlatform();
    createShare(platform)('', '邀请好友一起停车', 'https://svc.test/app/invite.html?code=13800000000', scene);
    await settle();
    expect(platform.share.shared).toEqual([
      { title: '', description: '邀请好友一起停车', thumb: 'img/logo.png', webpageUrl: 'https://svc.test/app/invite.html?code=13800000000', scene: want },
    ]);
  });

  it('returns nothing and reports nothing when the share is cancelled in WeChat', async () => {
    const platform = createFakePlatform();
    platform.share.failNext();
    expect(createShare(platform)('停车', '分享', 'https://svc.test/a', 0)).toBeUndefined();
    await settle();
    expect(platform.share.shared).toHaveLength(1);
    expect(platform.toast.shown).toEqual([]);
  });
});
