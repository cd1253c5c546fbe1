/**
 * Sharing a space: the list of users it is shared to (paged, at most five
 * pages), the add form by mobile number, and removing a share by its id.
 */
import { reactive } from 'vue';
import { usePagedList, type PagedList } from '../common/paging/pagedList';
import { phoneFilterSpecialChar } from '../toolkit/tools/textFilters';
import { SHARE_MODALS, SHARE_TEMPLATES } from './ownerFeaturePaths';
import type { Cb, Rec } from '../base/guards';
import type { CommandAnswer } from '../common/services/types';
import type { ParkingRecord, ShareAddRequest, ShareUserRecord, ShareUsersAnswer, ShareUsersRequest } from './wire';

export const SHARE_TEXTS = {
  noNumber: '请输入分享的用户手机号码！',
  askDelete: '删除分享用户后，该用户将无法继续使用该车位！',
  deleted: '删除成功！',
} as const;
const PAGE_SIZE = 10;
/**
 * With ten rows a page this caps the list at fifty: page 6 is answered locally with no rows.
 */
const MAX_PAGES = 5;

type Send<Req, Ans = CommandAnswer> = (record: Req, ok?: Cb<Ans>, fail?: Cb<CommandAnswer>) => void;

export interface OwnerShareDeps {
  getShareUsers: Send<ShareUsersRequest, ShareUsersAnswer>;
  addShareUsers: Send<ShareAddRequest>;
  deleteShareUsers: Send<{ shareId: string }>;
  /** The space shown. */
  space(): ParkingRecord | null;
  /** false: the agreement's popup is shown instead. */
  agreementCheck(code: string): boolean;
  modals: { open(name: string, template: string): void; hide(name: string): void };
  popups: { showPopUp(options: Rec, ok?: () => void, cancel?: () => void): unknown };
  toastBottom(msg: string): void;
  isActive(): boolean;
  /** Starts the portraits of a page's rows. */
  setHeadPortraitToList?(rows: ShareUserRecord[]): unknown;
}

export interface ShareState {
  share: { phoneNum: string; shareName: string };
  errorMsg: string;
  /** The total the service reported. */
  count: number | null;
  list: PagedList<ShareUserRecord>;
}

/**
 * Reduces whatever came back, null included, to a string. An answer without a text message gives
 * '', so errorMsg stays a string and callers can test the result for emptiness.
 */
const msgOf = (answer: unknown) => {
  const msg = (answer as Rec | null | undefined)?.msg;
  return typeof msg === 'string' ? msg : '';
};
/**
 * No space, or a space without a code, gives ''; a numeric code is turned into text.
 */
const codeOf = (space: ParkingRecord | null) => (space?.parkingCode === undefined ? '' : String(space.parkingCode));

export function createOwnerShare(deps: OwnerShareDeps) {
  const state: ShareState = reactive({
    share: { phoneNum: '', shareName: '' },
    errorMsg: '',
    count: null,
    list: usePagedList<ShareUserRecord>({
      ask(pageNum, ok, fail) {
        // Past five pages, or once every row is shown, the list has ended: nothing is asked.
        if (pageNum > MAX_PAGES || (state.count !== null && state.list.items.length >= state.count)) return ok({ shareUsers: [] });
        deps.getShareUsers({ pageSize: PAGE_SIZE, pageNum, parkingCode: codeOf(deps.space()) }, ok, fail);
      },
      // An answer without an array counts as an empty page, and entries that are not objects are
      // dropped, so later code can read fields of a row without a check.
      rows: (answer) => {
        const rows = (answer as ShareUsersAnswer | null)?.shareUsers;
        return Array.isArray(rows) ? rows.filter((r) => r !== null && typeof r === 'object') : [];
      },
      answered(added, answer) {
        const count = Number((answer as ShareUsersAnswer | null)?.count);
        if (added.length > 0) deps.setHeadPortraitToList?.(added);
        // The total is taken over only from a page that brought rows and a finite number; a
        // missing count becomes NaN and leaves the old total. An empty page sets 0 only while
        // nothing is listed, so the local empty answer for page 6 cannot wipe a total of, say, 60.
        if (added.length > 0 && Number.isFinite(count)) state.count = count;
        else if (added.length === 0 && state.list.items.length === 0) state.count = 0;
      },
    }),
  }) as ShareState;

  // True while an add request is on its way; a second tap in that time sends nothing.
  let adding = false;
  // Share ids whose delete request is still running. Kept per id, so different rows can be deleted
  // at the same time.
  const deleting = new Set<string>();

  function refreshShareUser(): void {
    // The old total must go before the reload. With 2 rows still listed and a total of 2, ask
    // would take the list as finished and answer with no rows instead of calling the service.
    state.count = null;
    state.list.reload();
  }

  function openShareModal(): void {
    // The checks run in this order and stop at the first refusal, so at most one agreement popup
    // appears and no list is requested.
    if (!deps.agreementCheck('tov_service') || !deps.agreementCheck('privacy')) return;
    refreshShareUser();
    deps.modals.open(SHARE_MODALS.list, SHARE_TEMPLATES.list);
  }

  function closeShareAddModal(): void {
    deps.modals.hide(SHARE_MODALS.add);
    state.share.phoneNum = '';
    state.share.shareName = '';
    state.errorMsg = '';
  }

  function shareFilterSpecialChar(): void {
    const typed = state.share.phoneNum;
    if (!typed) return;
    const digits = String(phoneFilterSpecialChar(typed));
    if (digits !== typed) state.share.phoneNum = digits;
  }

  function addShareUsers(): void {
    const phone = state.share.phoneNum;
    if (!phone) {
      state.errorMsg = SHARE_TEXTS.noNumber;
      return;
    }
    if (adding) return;
    adding = true;
    state.errorMsg = '';
    deps.addShareUsers(
      { userAccount: phone, parkingCode: codeOf(deps.space()), userName: state.share.shareName },
      () => {
        // Cleared before the isActive check, in both callbacks; otherwise an answer arriving on an
        // inactive screen would leave adding true and block later adds.
        adding = false;
        if (!deps.isActive()) return;
        closeShareAddModal();
        refreshShareUser();
      },
      (answer) => {
        adding = false;
        if (deps.isActive()) state.errorMsg = msgOf(answer);
      },
    );
  }

  /** Removes the row of that share id, wherever it stands by the time the answer comes. */
  function deleteShareUsers(shareId: unknown): void {
    if (typeof shareId !== 'string' || shareId === '' || deleting.has(shareId)) return;
    deps.popups.showPopUp({ msg: SHARE_TEXTS.askDelete, cancelText: '取消', okText: '确定' }, () => {
      // Checked again because the id enters the set only on confirmation: two popups for the same
      // row can both be open, and the second confirmation must not send a second request.
      if (deleting.has(shareId)) return;
      deleting.add(shareId);
      deps.deleteShareUsers(
        { shareId },
        () => {
          deleting.delete(shareId);
          if (!deps.isActive()) return;
          deps.toastBottom(SHARE_TEXTS.deleted);
          const i = state.list.items.findIndex((r) => r.shareId === shareId);
          // The row may be gone after a reload. Without this test, splice(-1, 1) would remove the
          // last row instead.
          if (i >= 0) state.list.items.splice(i, 1);
          // Stops at 0, and an unknown total stays null until a page reports one.
          if (state.count !== null && state.count > 0) state.count -= 1;
        },
        (answer) => {
          deleting.delete(shareId);
          const msg = msgOf(answer);
          if (deps.isActive() && msg) deps.toastBottom(msg);
        },
      );
    });
  }

  return {
    state,
    ops: {
      openShareModal,
      refreshShareUser,
      openShareAddModal: () => deps.modals.open(SHARE_MODALS.add, SHARE_TEMPLATES.add),
      closeShareAddModal,
      closeShareModal: () => deps.modals.hide(SHARE_MODALS.list),
      shareFilterSpecialChar,
      addShareUsers,
      deleteShareUsers,
    },
  };
}

export type OwnerShare = ReturnType<typeof createOwnerShare>;
