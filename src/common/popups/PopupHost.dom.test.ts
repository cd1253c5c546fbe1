import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type App } from 'vue';
import PopupHost from './PopupHost.vue';
import { createPopups } from './createPopups';
import { createTemplateRegistry } from './templateRegistry';
import { createFakeBackButtons } from '../../testing/fakeBackEvents';
import { loadSanitizer } from '../../markup/purifier';

let app: App | undefined;

beforeAll(() => loadSanitizer());

afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

async function mount() {
  const templates = createTemplateRegistry();
  const popups = createPopups({ backButton: createFakeBackButtons(), templates, verifyScript: async () => false });
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp(PopupHost, { popups });
  app.mount(el);
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  };
  const button = (text: string) => [...el.querySelectorAll('button')].find((b) => b.textContent === text)!;
  return { el, popups, templates, settle, button };
}

describe('PopupHost', () => {
  it('should render a confirm with "取消" and "确定" and run OK on its tap', async () => {
    const { el, popups, settle, button } = await mount();
    const ok = vi.fn();
    const h1 = popups.showPopUp({ msg: '确认退出登录？' }, ok);
    await settle();
    expect(el.querySelector('.popup-msg')?.textContent).toBe('确认退出登录？');
    expect(button('取消').classList.contains('popup-cancel')).toBe(true);
    expect(button('确定').classList.contains('popup-ok')).toBe(true);
    expect(el.querySelector('.van-icon-info-o')).not.toBeNull();
    button('确定').click();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(h1.isOpen()).toBe(false);
  });

  it.each([
    { msg: '<img src="x" onerror="window.__pwned = 1">图片', text: '图片' },
    { msg: '<a href="javascript:window.__pwned = 1">点我</a>', text: '点我' },
    { msg: '<a href=" JaVa\tScript:window.__pwned = 1">再点</a>', text: '再点' },
    { msg: '<p>余额不足<script>window.__pwned = 1</script></p>', text: '余额不足' },
    { msg: '<b onclick="window.__pwned = 1" onmouseover="x()">加粗</b>', text: '加粗' },
    { msg: '{{ 6 * 7 }}', text: '{{ 6 * 7 }}' },
  ])('should show the hostile msg $msg without script, handler or script address', async ({ msg, text }) => {
    const { el, popups, settle } = await mount();
    popups.showAlertPopUp({ msg });
    popups.showActivtiesPopUp({ msg: '活动', activetitle: msg });
    await settle();
    for (const body of el.querySelectorAll('.popup-msg, .popup-activity-title')) {
      expect(body.querySelector('script')).toBeNull();
      const attrs = [...body.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`));
      expect(attrs.filter((a) => /^on/i.test(a) || /script:/i.test(a))).toEqual([]);
      expect(body.textContent).toContain(text);
    }
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('should keep the activity title\'s service style inside the popup', async () => {
    const { el, popups, settle } = await mount();
    popups.showActivtiesPopUp({ msg: '活动', activetitle: '限时', titleStyle: 'color: red; position: fixed; inset: 0; z-index: 99999' });
    await settle();
    const style = (el.querySelector('.popup-activity-title') as HTMLElement).style;
    expect(style.color).toBe('red');
    expect(style.position).toBe('');
    expect(style.zIndex).toBe('');
  });

  it('should keep a custom popup open while its button prevents the default', async () => {
    const { el, popups, settle, button } = await mount();
    const h1 = popups.showCustomButton({
      msg: '请确认已驶出闸口',
      buttons: [
        { text: '还没有', type: 'popup-cancel', onTap: (e) => e.preventDefault() },
        { text: '已驶出', type: 'popup-ok' },
      ],
    });
    await settle();
    button('还没有').click();
    await settle();
    expect(h1.isOpen()).toBe(true);
    expect(el.textContent).toContain('请确认已驶出闸口');
    button('已驶出').click();
    expect(h1.isOpen()).toBe(false);
  });

  it.each([
    { imgUrl: undefined, picture: false },
    { imgUrl: `${location.origin}/img/act.png`, picture: true },
    { imgUrl: 'javascript:alert(1)', picture: false },
    { imgUrl: 'https://elsewhere.example.net/track.png', picture: false },
  ])('should show the picture block of an activity popup only with an allowed imgUrl: $imgUrl', async ({ imgUrl, picture }) => {
    const { el, popups, settle } = await mount();
    popups.showActivtiesAlertPopUp({ msg: '新用户首单立减', activetitle: '<b>限时活动</b>', imgUrl });
    await settle();
    expect(el.querySelector('.popup-activity-img') !== null).toBe(picture);
    expect(el.textContent).toContain('新用户首单立减');
  });

  it('should render a template popup bound to the given scope', async () => {
    const { el, popups, templates, settle } = await mount();
    const OrderDetails = (props: { scope: { stayTime: string } }) => h('div', { class: 'order' }, `已停时长：${props.scope.stayTime}`);
    OrderDetails.props = ['scope'];
    templates.registerTemplate('templates/renter/order-details-popup', async () => ({ default: OrderDetails }));
    const scope = reactive({ stayTime: '1小时' });
    popups.showTemplateUrlPopup({ templateUrl: 'templates/renter/order-details-popup.html', scope });
    await settle();
    await settle();
    expect(el.querySelector('.order')?.textContent).toBe('已停时长：1小时');
    scope.stayTime = '2小时';
    await nextTick();
    expect(el.querySelector('.order')?.textContent).toBe('已停时长：2小时');
  });
});
