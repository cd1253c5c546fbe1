import type { ScreenScope } from '../common/router';
import { computed, reactive } from 'vue';
import { usePagedList } from '../common/paging/pagedList';
import { fragmentView } from '../directive/fragment/fragmentView';
import { isRecord, type Cb, type Rec } from '../base/guards';

export const MESSAGE_PAGE_SIZE = 10;
export const NO_MESSAGES_TEXT = '您还没有任何消息！';
export const LIST_END_TEXT = '本应用只提供最近两月数据，';
export const LIST_END_MORE_TEXT = '更早的记录请到官网查看！';
export const NET_WEAK_TEXT = '亲，好像您的网络不是很给力呀！';
export const NET_ERROR_TEXT = '亲，您的网络有点不给力哟！';
/** The promotion page takes the message's data as its one parameter. */
export const ACTIVITY_PAGE = 'theActivitiesDetails';
export const PICTURE_VIEWER = 'allmapmodaldetail';
export const PICTURE_VIEWER_TEMPLATE = 'templates/renter/renter-all-map-modal-detail';

/** One entry of the list, as the service renders it. */
export interface MessageTitleRecord {
  html: string;
  mrUuid: string;
  messageUuid: string;
  isReaded: boolean;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function titleRecord(v: unknown): MessageTitleRecord | null {
  if (!isRecord(v)) return null;
  return { html: str(v.html), mrUuid: str(v.mrUuid), messageUuid: str(v.messageUuid), isReaded: v.isReaded === true || v.isReaded === 'true' };
}

/** The unread count of an answer; none when it is absent, null or not a count. */
export function unreadOf(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
}

/** The route parameters a message leads to: its `data` when that is the JSON text of a record, else none. */
export function messageData(v: unknown): Rec | null {
  if (isRecord(v)) return v;
  if (typeof v !== 'string' || v.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(v);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The unread count the menus show and the icon badge, kept together. */
export interface UnreadCount {
  user: { noReadMessageCount: number };
  setBadge(count: number): void;
}

function setUnread(u: UnreadCount, n: number): void {
  u.user.noReadMessageCount = n;
  u.setBadge(n);
}

export interface MessageListDeps extends UnreadCount {
  cds: {
    getMessageTitleList(record: Rec, ok: Cb, fail: Cb): void;
    messageReadAll(ok: Cb, fail?: Cb): void;
    reloadOneMessage(record: Rec, ok: Cb, fail?: Cb): void;
  };
  go(name: string, params: Rec): void;
  goBack(): void;
  view: { onEnter(cb: () => void): unknown };
}

/**
 * The message list (`messageTitleListCtrl`): pages of 10 entries rendered by
 * the service. It keeps its entries while the router keeps the screen and
 * starts afresh when it is empty on entry, after "全部已读" and after its own back.
 */
export function messageTitleListCtrl(deps: MessageListDeps) {
  const list = usePagedList<MessageTitleRecord>({
    ask: (pageNum, ok, fail) => deps.cds.getMessageTitleList({ pageNum, pageSize: MESSAGE_PAGE_SIZE, newVersion: true }, ok, fail),
    rows: (answer) =>
      isRecord(answer) && Array.isArray(answer.messageTitleHtmls) ? answer.messageTitleHtmls.map(titleRecord).filter((r): r is MessageTitleRecord => r !== null) : [],
  });
  const hasRows = () => list.items.length > 0;

  const scope = reactive({
    list,
    unread: computed(() => deps.user.noReadMessageCount > 0),
    /** Page 1 was empty, or failed with nothing shown. */
    emptyData: computed(() => list.empty),
    /** The list ended under its entries. */
    ended: computed(() => list.state === 'done' && hasRows()),
    /** A later page failed: no further page is asked until the list starts again. */
    netWeak: computed(() => list.state === 'error' && hasRows()),
    /** Bumped whenever the list starts from the top, so the screen scrolls there. */
    resetCount: 0,
    loadMessageTitleList(): void {
      list.loadNext();
    },
    /** The end-of-scroll loader: only once a page has come (a list just emptied waits for its entry). */
    reachedEnd(): void {
      if (hasRows()) list.loadNext();
    },
    refreshMessageTitleList(): void {
      list.reload();
    },
    readAll(): void {
      deps.cds.messageReadAll(() => {
        scope.resetCount++;
        list.reload();
        setUnread(deps, 0);
      });
    },
    getMessageContent(mrUuid: string, messageUuid: string, index: number, isReaded: boolean): void {
      if (!isReaded) {
        deps.cds.reloadOneMessage({ mrUuid }, (answer) => {
          const next = titleRecord(isRecord(answer) ? answer.messageTitleHtml : null);
          // Only the entry still there is replaced: the list may have started again meanwhile.
          if (next && list.items[index]?.mrUuid === mrUuid) list.items[index] = next;
        });
      }
      deps.go('messageContent', { messageUuid });
    },
    open(index: number): void {
      const m = list.items[index];
      if (m) scope.getMessageContent(m.mrUuid, m.messageUuid, index, m.isReaded);
    },
    goBack(): void {
      list.reset();
      scope.resetCount++;
      deps.goBack();
    },
  });

  deps.view.onEnter(() => {
    if (!hasRows()) scope.refreshMessageTitleList();
  });
  return scope;
}

export interface MessageContentDeps extends UnreadCount {
  cds: { getMessageContent(record: Rec, ok: Cb, fail?: Cb): void };
  userCode(): string | null;
  /** Forgets the tapped notification the push service keeps. */
  dropOpenedNotification(): void;
  /** Whether a route of that name exists to be opened. */
  canOpen(name: string): boolean;
  go(name: string, params: Rec): void;
  /** Lets the frame's left menu open again; it closes with the next screen. */
  enableLeftMenu(): void;
  openModal(screen: object, name: string, template: string): void;
  removeModal(screen: object, name: string): void;
  removeAllModals(screen: object): void;
  onReload(cb: (params: unknown) => void): { remove(): void };
  view: { readonly params: Readonly<Rec>; readonly scope: Pick<ScreenScope, 'hold'>; onBeforeEnter(cb: () => void): unknown; onLeave(cb: () => void): unknown };
}

/** Names the message page may reach. */
export const MESSAGE_PAGE_NAMES = ['redirectByType', 'openPictureModal'] as const;

/**
 * One message (`messageContentCtrl`): the service's page for it, loaded on
 * every entry and on "$messageReload". The page may lead on to the screen the
 * message concerns with the message's data as its parameters; data that does
 * not parse leads nowhere, and only routes the app has are opened.
 */
export function messageContentCtrl(deps: MessageContentDeps) {
  const state = reactive({
    messageContentHtml: '',
    data: null as Rec | null,
    /** The message came with data that is not a record: it leads nowhere. */
    dataRefused: false,
    mapdet: { mapUrl: '' },
  });
  let asked = 0;

  function load(params: Readonly<Rec>): void {
    const mine = ++asked;
    deps.dropOpenedNotification();
    const record: Rec = { messageUuid: params.messageUuid, newVersion: true };
    const userCode = deps.userCode();
    if (userCode) record.userCode = userCode;
    const failed = () => {
      if (mine !== asked) return;
      state.data = null;
      state.dataRefused = false;
      state.messageContentHtml = NET_ERROR_TEXT;
    };
    deps.cds.getMessageContent(
      record,
      (answer) => {
        if (mine !== asked) return;
        if (!isRecord(answer)) return failed();
        const unread = unreadOf(answer.noReadMessageCount);
        if (unread !== null) setUnread(deps, unread);
        const given = answer.data !== undefined && answer.data !== null && answer.data !== '';
        state.data = messageData(answer.data);
        state.dataRefused = given && state.data === null;
        state.messageContentHtml = str(answer.html);
      },
      failed,
    );
  }

  const scope = {
    state,
    redirectByType(stateName: unknown): void {
      const name = str(stateName);
      if (!name || !deps.canOpen(name)) {
        if (name) console.warn(`a message names no screen: ${name}`);
        return;
      }
      if (state.dataRefused) {
        console.warn('a message whose data does not parse leads nowhere');
        return;
      }
      deps.enableLeftMenu();
      const data = state.data ?? {};
      deps.go(name, name === ACTIVITY_PAGE ? { activityParam: data } : { ...data });
    },
    openPictureModal(url: unknown): void {
      state.mapdet.mapUrl = str(url);
      deps.openModal(scope, PICTURE_VIEWER, PICTURE_VIEWER_TEMPLATE);
    },
    /** The viewer's tap. */
    goBackMap(): void {
      deps.removeModal(scope, PICTURE_VIEWER);
    },
    get mapdet() {
      return state.mapdet;
    },
  };
  const fragmentScope = fragmentView(state, [], { redirectByType: scope.redirectByType, openPictureModal: scope.openPictureModal });

  // The reload is heard only while the message shows: a kept screen left behind asks nothing.
  deps.view.onBeforeEnter(() => {
    const reload = deps.onReload((params) => load(isRecord(params) ? params : deps.view.params));
    deps.view.scope.hold(() => reload.remove());
    load(deps.view.params);
  });
  deps.view.onLeave(() => deps.removeAllModals(scope));
  return Object.assign(scope, { fragmentScope });
}
