/**
 * The tab frame's rules that need nothing but their arguments: the tab taps,
 * the fader, the right menu's choice, the left menu's links, the bind form's
 * checks and the device QR contents.
 */

import { isRecord } from '../../base/guards';

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The fader's opacity with a menu fully open (and the value it rests at). */
export const FRAME_OPACITY = 0.8;
/** The left menu takes this share of the window's width. */
export const LEFT_MENU_SHARE = 0.75;
/** Width of the right menu, in pixels. */
export const RIGHT_MENU_WIDTH = 300;
/** The side-menu watch starts this long after a screen under the frame is loaded. */
export const MENU_WATCH_DELAY_MS = 100;
/** A right-menu choice acts this long after the menu starts closing. */
export const CHOICE_DELAY_MS = 100;
/** After a log-off the left menu toggles this long later. */
export const LOGINOFF_TOGGLE_MS = 300;

export const TAB_FIND = 'tab.find';
export const TAB_RENT = 'tab.rentParking';
export const TAB_HAD_RENT = 'tab.hadRentParking';
export const TAB_OWNER = 'tab.myParking';
export const TAB_NO_SPACE = 'tab.hadBindingParking';
export const TAB_COMPANY = 'tab.gatherParking';
/** Events of the owner tab's registry that the frame fires and hears. */
export const OWNER_TAB_EVENTS = {
  /** Payload {parkingCode, type, stopCode, …}: the owner's tab loads that space in place. */
  loadParking: 'loadParking',
  /** No payload: the space list of the right menu is loaded again. */
  toggleRightSideMenu: 'toggleRightSideMenu',
} as const;
/** The in-app page of a link. */
export const APP_PAGE_STATE = 'appAd';

/** The three tabs of the bar: title, the route a tap asks for, the routes it shows. */
export const FRAME_TABS = [
  { title: '寻找车位', view: 'findview', state: TAB_FIND, states: [TAB_FIND] },
  { title: '已租车位', view: 'rentParkingView', state: TAB_RENT, states: [TAB_RENT, TAB_HAD_RENT] },
  { title: '我的车位', view: 'myParkingView', state: TAB_OWNER, states: [TAB_OWNER, TAB_NO_SPACE, TAB_COMPANY] },
] as const;

/** The route a tab tap goes to from the current route, or null when the tap stays. */
export function goIndexTarget(wanted: string, current: string): string | null {
  if (wanted === current) return null;
  const tab = FRAME_TABS.find((t) => t.state === wanted);
  if (tab && (tab.states as readonly string[]).includes(current)) return null;
  return wanted;
}

/** The fader for an open ratio of the side menus (a value that is not a number counts as 0). */
export function faderFor(ratio: unknown): { opened: boolean; opacity: number } {
  const r = typeof ratio === 'number' && Number.isFinite(ratio) ? Math.abs(ratio) : 0;
  if (r === 0) return { opened: false, opacity: FRAME_OPACITY };
  if (r >= FRAME_OPACITY) return { opened: true, opacity: FRAME_OPACITY };
  // Rounded so that 0.5 shows as 0.3, not as 0.30000000000000004.
  return { opened: true, opacity: Math.max(0, Math.round((r + FRAME_OPACITY - 1) * 1000) / 1000) };
}

/** Two space codes name the same space when they read the same (a code as text and as a number). */
export function sameParkingCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** A company pool entry of the space list (type 3, as a number or a text). */
export function isCompanyEntry(type: unknown): boolean {
  return type === 3 || type === '3';
}

/** The record a right-menu choice hands to the owner's or the company tab. */
export interface ParkingChoiceRecord {
  parkingCode: unknown;
  gatherCode: unknown;
  type: unknown;
  stopCode: unknown;
  gatherName: unknown;
}

export function choiceRecord(parkingCode: unknown, type: unknown, stopCode: unknown): ParkingChoiceRecord {
  return { parkingCode, gatherCode: parkingCode, type, stopCode, gatherName: stopCode };
}

/** The style name of a right-menu row. */
export const parkClass = (type: unknown) => `parking${String(type ?? '')}`;
/** The icon of a right-menu row: the own-space icon for type "1", the share icon otherwise. */
export const parkIconClass = (type: unknown) => (String(type) === '1' ? 'icon-own-parking' : 'icon-share-parking');

/** A link of the left menu's fragment. */
export interface SlideItem {
  url?: unknown;
  open?: unknown;
  title?: unknown;
}

export type SlideAction = { kind: 'none' } | { kind: 'browser'; url: string } | { kind: 'refused' } | { kind: 'app'; url: string; title: string };

/** The toast of a left-menu link the system browser is not given. */
export const SLIDE_LINK_REFUSED = '该链接无法打开';

/**
 * The address a left-menu link gives the system browser: a whole http or
 * https address as it stands; anything else (another scheme such as a
 * script, a file or another app, or a path without a host) none.
 */
export function browserLink(url: string): string | null {
  const text = url.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const u = new URL(text);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' ? text : null;
  } catch {
    return null;
  }
}

/** What a left-menu link does: the system browser, the in-app page, a refusal, or nothing. */
export function slideAction(item: unknown): SlideAction {
  if (!isRecord(item)) return { kind: 'none' };
  const title = typeof item.title === 'string' ? item.title : '';
  if (!isText(item.url)) return { kind: 'none' };
  const open = item.open === undefined || item.open === null || item.open === '' ? 'default' : item.open;
  if (open === 'browser') {
    const url = browserLink(item.url);
    return url ? { kind: 'browser', url } : { kind: 'refused' };
  }
  if (open === 'default' || open === 'app') return { kind: 'app', url: item.url, title };
  return { kind: 'none' };
}

/** The banner box of the pinned activity: 21:9, 92% as wide as the left menu, centred, 10 px above and below. */
export function stickActivityStyle(innerWidth: number): Record<string, string> {
  const w = innerWidth * LEFT_MENU_SHARE * 0.92;
  return {
    width: '100%',
    height: `${(w / 21) * 9}px`,
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    margin: '10px auto',
  };
}
