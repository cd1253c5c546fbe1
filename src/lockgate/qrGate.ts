import type { LockGateDeps, LockGateHost } from './LockGateHost';
import { escapeHtml } from '../toolkit/tools/textFilters';
import type { GateQrContent } from './types';
import type { Handle } from '../platform/PlatformError';

export const QR_CONFIRM = '是否立即起杆';
/** Steps of the position poll, of the wait for a first position, and of the reload's return after a scan. */
export const QR_POLL_MS = 1000;
export const QR_RETRY_MS = 500;
export const QR_RELOAD_MS = 1000;

const msgOf = (answer: unknown) => {
  const m = (answer as { msg?: unknown } | undefined)?.msg;
  return typeof m === 'string' && m !== '' ? m : null;
};

/**
 * The renter's gate opening by a QR code: the scanned text goes unparsed to
 * the service; after "是否立即起杆" the opening goes with the position of a
 * 1 s poll that runs from the first scan until the screen is left.
 */
export function createQrGate(host: LockGateHost, deps: LockGateDeps) {
  const o = host.option;
  const { timers } = deps;
  let poll: Handle | null = null;
  let polled = false;
  let fixing = false;

  function stopPoll(): void {
    poll?.remove();
    poll = null;
    o.intervalId = '';
  }

  function getLocation(): void {
    if (fixing) return;
    fixing = true;
    deps.getPosition(
      (lat, lng) => {
        fixing = false;
        o.currentLocation.latitude = lat;
        o.currentLocation.longitude = lng;
      },
      () => {
        fixing = false;
        // A refused or failed fix ends the poll: later openings go with what is known.
        o.currentLocation.err = 1;
        stopPoll();
      },
    );
  }

  function alert(answer: unknown): void {
    const msg = msgOf(answer);
    if (msg) deps.popups.showAlertPopUp({ msg: escapeHtml(msg), okText: '确定' });
  }

  function scanOpenGate(content: GateQrContent): void {
    if (timers.left) return;
    const loc = o.currentLocation;
    if (loc.latitude === 0 && loc.err === 0) {
      timers.timeout(() => scanOpenGate(content), QR_RETRY_MS);
      return;
    }
    host.services.scanOpenGate?.({ content, lat: loc.latitude, lng: loc.longitude }, undefined, alert);
  }

  return {
    scanOpenGate,
    getLocation,
    /** One QR opening, from the scanner to the confirmation. */
    scanCode(): void {
      // A left screen opens no scanner: nothing it starts would be ended.
      if (!deps.scanQr || timers.left) return;
      o.reload = false;
      if (!polled) {
        polled = true;
        poll = timers.interval(getLocation, QR_POLL_MS);
        o.intervalId = poll;
      }
      deps.scanQr((result) => {
        timers.timeout(() => (o.reload = true), QR_RELOAD_MS);
        if (!result || result.cancelled || !result.text) return;
        const content = result.text;
        host.services.scanCode?.(
          { content, lat: 0, lng: 0 },
          () => deps.popups.showPopUp({ msg: QR_CONFIRM, cancelText: '取消', okText: '确定' }, () => scanOpenGate(content)),
          alert,
        );
      });
    },
    /** The screen was left (its timers have gone with it): the screen may reload again. */
    leave(): void {
      stopPoll();
      o.reload = true;
    },
  };
}

export type QrGate = ReturnType<typeof createQrGate>;
