/*
 * Exercises `sendMessage` and the message commands, each test on a service of its own. The first
 * logs in and follows paging and reading against the unread figures; the second works on the state
 * directly and inspects the rendered markup.
 */
import { describe, expect, it } from 'vitest';
import { createTestService } from './testClient';
import { DEMO_USER } from './world';
import { contentHtml, sendMessage, titleHtml } from './inbox';

describe("the development service's messages", () => {
  it('pages the messages, marks them read and keeps the unread count and the push badge in step', async () => {
    const dev = createTestService();
    const { currentKey } = await dev.login();
    for (let i = 0; i < 21; i++) sendMessage(dev.state, { userCode: DEMO_USER.userCode, title: `消息${i}` });
    expect(dev.state.pushes.at(-1)?.record).toMatchObject({ badge: 21, stateName: 'messageContent' });
    const page = async (pageNum: number) => ((await dev.command({ code: 'getMessageTitleList', pageNum, pageSize: 10, newVersion: true, currentKey })) as { messageTitleHtmls: unknown[] }).messageTitleHtmls;
    // The 21 sent messages join four seeded ones, 25 in all, so page 3 holds five and page 4 is
    // empty.
    expect([(await page(1)).length, (await page(2)).length, (await page(3)).length, (await page(4)).length]).toEqual([10, 10, 5, 0]);
    const content = await dev.command({ code: 'getMessageContent', messageUuid: 'm-1', newVersion: true, userCode: DEMO_USER.userCode, currentKey });
    // The seeded messages are already read, so opening m-1 leaves 20 of 21 unread.
    expect(content).toMatchObject({ code: 'succ', noReadMessageCount: 20 });
    expect(await dev.command({ code: 'messageReadAll', currentKey })).toMatchObject({ code: 'succ' });
    expect(dev.state.world.users.get(DEMO_USER.userCode)!.profile.noReadMessageCount).toBe(0);
  });

  it('escapes what it renders and refuses a route name that is not one', () => {
    const dev = createTestService();
    // The name ends up inside a click handler, so the quote must be rejected before a message is
    // stored.
    expect(() => sendMessage(dev.state, { userCode: DEMO_USER.userCode, stateName: "x');alert(1);('" })).toThrow();
    const m = sendMessage(dev.state, { userCode: DEMO_USER.userCode, title: '<img src=x onerror=alert(1)>', text: '{{ secret }}' });
    expect(titleHtml(m) + contentHtml(m)).not.toContain('<img');
    // Braces must become character references, or the bound page would evaluate the text.
    expect(contentHtml(m)).not.toContain('{{');
  });
});
