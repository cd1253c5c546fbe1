/**
 * Where the owner's exchange panel lives: the owner tab makes the host once;
 * the host makes the panel when the tab sends "$initMyParkingBtn" (it shows
 * a space of an exchange garage, before it builds its button rows), binds
 * the panel's operations into the tab's button table, and drops the panel
 * with its modals once the tab shows a space of another kind or is left.
 */
import { isRecord, type Cb } from '../base/guards';
import { INIT_BUTTONS_BROADCAST } from '../my_parking/ownerPanels';
import { OWNER_LEAVE_BROADCAST } from '../my_parking/ownerTabEvents';
import type { OwnerButtonContext } from '../my_parking/ownerButtons';
import type { ExchOwnerCtrl } from './exchOwnerCtrl';

type Removable = { remove(): void };

export interface ExchOwnerHostDeps {
  broadcasts: { on(name: string, cb: (data?: unknown) => void): Removable };
  onModalHidden(cb: (e: { screen: object; name: string }) => void): Removable;
  /** Released at the tab's leave. */
  hold(release: () => void): void;
  makePanel(): ExchOwnerCtrl;
  /** The tab's own operations. */
  tabContext(): OwnerButtonContext;
  /** The tab's table made anew from a source of operations. */
  initMyParkingBtn(context: OwnerButtonContext): void;
  getLatelyDeal(record: { parkingId: string }, ok: Cb, fail?: Cb): void;
  rentInfo(): { desc: string; timeline: unknown[] };
  currentCode(): string;
  isActive(): boolean;
}

export function createExchOwnerHost(deps: ExchOwnerHostDeps) {
  let panel: ExchOwnerCtrl | null = null;

  function drop(): void {
    panel?.leave();
    panel = null;
  }

  const regs = [
    deps.broadcasts.on(INIT_BUTTONS_BROADCAST, () => {
      panel ??= deps.makePanel();
      // The panel's operations first, then the tab's for every button the panel has none for.
      deps.initMyParkingBtn(Object.assign(Object.create(deps.tabContext()) as OwnerButtonContext, panel.ops));
    }),
    deps.onModalHidden((e) => {
      if (panel && e.screen === panel.panelScope) panel.modalHidden(e.name);
    }),
    deps.broadcasts.on(OWNER_LEAVE_BROADCAST, () => panel?.leave()),
  ];
  deps.hold(() => {
    for (const r of regs) r.remove();
    drop();
  });

  return {
    /** The panel while the tab shows an exchange garage's space. */
    current: () => panel,
    /** The tab's index page changed: a page of another kind drops the panel. */
    follow(exchange: boolean): void {
      if (!exchange) drop();
    },
    /** The latest points deals of a released space, for the tab's timeline. */
    loadLatelyDeals(parkingCode: unknown): void {
      const asked = String(parkingCode ?? '');
      deps.getLatelyDeal({ parkingId: asked }, (answer) => {
        if (!deps.isActive() || asked !== deps.currentCode() || !isRecord(answer)) return;
        const info = deps.rentInfo();
        if (Array.isArray(answer.deals)) info.timeline = answer.deals.filter(isRecord);
        if (typeof answer.desc === 'string') info.desc = answer.desc;
      });
    },
  };
}

export type ExchOwnerHost = ReturnType<typeof createExchOwnerHost>;

/** The index pages of an exchange garage's space all start so. */
export const EXCH_OWNER_PAGE_PREFIX = 'templates/exch/owner/';
