import { describe, expect, it } from 'vitest';
import { createTestService as createDevService } from '../../devservice/testClient';
import { COMMON_COMMANDS, COMMON_PATHS } from '../common/services/wire';
import { COMPLAIN_PATHS } from '../complain/wire';
import { FIND_COMMANDS, FIND_PATHS } from '../find/wire';
import { FUND_COMMANDS, FUND_PATHS } from '../fund/wire';
import { EXCH_PATHS, INTEGRAL_PATHS } from '../exch/wire';
import { MY_PARKING_COMMANDS, MY_PARKING_FEATURE_COMMANDS, MY_PARKING_FEATURE_PATHS, MY_PARKING_PATHS } from '../my_parking/wire';
import { RENTER_COMMANDS, RENTER_PATHS } from '../rent_parking/wire';
import { GATHER_COMMANDS, GATHER_PATHS } from '../my_parking/gatherWire';
import { ACCESS_PATHS, USER_COMMANDS } from '../user/wire';
import type { HttpRequest, HttpResult } from '../platform/http';
import { commandOf } from './fakeServicePorts';
import { createTestApp, type TestApp } from './testApp';

/** What the development service made of one request the app sent. */
interface Reached {
  route: string;
  status: number;
  answered: boolean;
}

/** The test app with its fake http answered by the development service in-process. */
async function appOverDevService() {
  const dev = createDevService();
  const { currentKey, credential } = await dev.login();
  const app = createTestApp();
  app.service.setLocalUserInfo({ userCode: '13800000000', userPassword: credential });
  app.service.getServiceObj().currentKey = currentKey;
  app.service.setUserState(true);
  const reached: Reached[] = [];
  let pending = 0;
  app.http.on(() => true, async (req: HttpRequest): Promise<HttpResult> => {
    pending++;
    try {
      const url = new URL(req.url);
      for (const [k, v] of Object.entries(req.query ?? {})) url.searchParams.set(k, String(v));
      const body = req.form ? new URLSearchParams(Object.entries(req.form).map(([k, v]) => [k, String(v)])) : undefined;
      const res = await dev.app.request(url.pathname + url.search, { method: req.method, headers: req.headers, body });
      const text = await res.text();
      let data: unknown = text;
      try {
        data = JSON.parse(text);
      } catch {
        // a text answer stays text
      }
      const msg = String((data as { msg?: unknown } | null)?.msg ?? '');
      const command = commandOf(req);
      const route = command ? `command ${String(command.code ?? '(login)')}${typeof command.operType === 'string' ? `:${command.operType}` : ''}` : `${req.method} ${url.pathname}`;
      reached.push({ route, status: res.status, answered: res.status !== 404 && !msg.startsWith('未知命令') && !msg.startsWith('接口不存在') });
      return res.status < 400 ? { ok: true, status: res.status, data, headers: {} } : { ok: false, status: res.status, error: text, headers: {} };
    } finally {
      pending--;
    }
  });
  /** Waits until every request sent so far has its answer. */
  const settle = async () => {
    for (let i = 0; i < 50 && (i < 3 || pending > 0); i++) await new Promise((r) => setTimeout(r, 0));
  };
  return { app, reached, settle };
}

const wirePaths = [COMMON_PATHS, FIND_PATHS, FUND_PATHS, MY_PARKING_PATHS, MY_PARKING_FEATURE_PATHS, RENTER_PATHS, ACCESS_PATHS, EXCH_PATHS, INTEGRAL_PATHS, COMPLAIN_PATHS, GATHER_PATHS];
const wireCommands = [COMMON_COMMANDS, FIND_COMMANDS, FUND_COMMANDS, MY_PARKING_COMMANDS, MY_PARKING_FEATURE_COMMANDS, RENTER_COMMANDS, USER_COMMANDS, GATHER_COMMANDS];
const paths = [...new Set(wirePaths.flatMap((t) => Object.values(t) as string[]))];
const commands = [...new Set(wireCommands.flatMap((t) => Object.values(t) as string[]))];

const areas = ['fund', 'find', 'rentParking', 'myParking', 'user', 'exch', 'integral', 'complain', 'gather'] as const satisfies ReadonlyArray<keyof TestApp>;

/** Members that keep to the app: stored copies and the areas' own events. */
const localMembers = [
  'fund.setWithdrawScheduleFlag',
  'fund.getWithdrawScheduleFlag',
  'find.getFindGarageData',
  'find.setFindGarageData',
  'rentParking.registerEvent',
  'rentParking.fireEvent',
  'myParking.registerEvent',
  'myParking.fireEvent',
  'myParking.getLocalOwnOperationInfo',
  'myParking.setOwnCurrentParkingInfo',
  'myParking.getOwnCurrentParkingInfo',
  'gather.registerEvent',
  'gather.fireEvent',
  'gather.getLocalGatherOperationInfo',
  'gather.setLocalGatherOperationInfo',
  'gather.recordLocalParking',
  'gather.recordTimeout',
  'gather.hasRecordTimeout',
  'complain.getServerComplainPicUrl',
  'complain.getServerAppealPicUrl',
];


/** Members the development service does not answer yet, with why. */
const memberGaps: Record<string, string> = {
  'fund.recharge': 'no screen sends it: a recharge goes as a payment order',
  'fund.isRealNameCertified': 'no screen sends it yet',
  'user.getUserName': 'no screen sends it yet',
  'complain.loadPhoto': 'it takes a photo address, which this check cannot make; the development service tests fetch the photos',
};

/** Paths and codes of the wire modules the development service does not answer yet, with why. */
const wireGaps: Record<string, string> = {
  'command recharge': 'no screen sends it: a recharge goes as a payment order',
  'command isRealNameCertified': 'no screen sends it yet',
  'command getUserName': 'no screen sends it yet',
  [`command ${COMMON_COMMANDS.hasGateCard}`]: 'no screen of the app sends it yet',
  [`command ${COMMON_COMMANDS.openGateByGateInfo}`]: 'no screen of the app sends it yet',
  [`command ${COMMON_COMMANDS.isConnectGate}`]: 'no screen of the app sends it yet',
  [`command ${COMMON_COMMANDS.addTempLicense}`]: 'no screen of the app sends it yet',
  [`command ${COMMON_COMMANDS.updatePasswordState}`]: 'no screen of the app sends it yet',
  [`command ${COMMON_COMMANDS.parkingPlans}`]: 'no screen of the app sends it yet',
  [`command ${COMMON_COMMANDS.refuseEvaluate}`]: 'the development service sends no evaluation push yet',
};

describe('every request the app can send reaches a route the development service answers', () => {
  it('every member of every area service', async () => {
    const { app, reached, settle } = await appOverDevService();
    const unanswered: Record<string, string> = {};
    const cb = () => {};
    for (const area of areas) {
      const service = app[area] as unknown as Record<string, unknown>;
      for (const [name, member] of Object.entries(service)) {
        if (typeof member !== 'function') continue;
        const from = reached.length;
        // A member takes a record and callbacks, or callbacks only: callables fit both, a plain record the first.
        for (const first of [cb, {}]) {
          if (reached.length > from) break;
          (member as (...a: unknown[]) => void)(first, cb, cb);
          await settle();
        }
        const routes = reached.slice(from);
        const missed = routes.filter((r) => !r.answered).map((r) => r.route);
        if (localMembers.includes(`${area}.${name}`)) {
          if (routes.length > 0) unanswered[`${area}.${name}`] = `sends ${routes.map((r) => r.route).join(', ')}, yet is listed as local`;
        } else if (routes.length === 0) unanswered[`${area}.${name}`] = 'sends nothing';
        else if (missed.length > 0) unanswered[`${area}.${name}`] = missed.join(', ');
      }
    }
    expect(Object.keys(unanswered).filter((k) => !(k in memberGaps)).map((k) => `${k}: ${unanswered[k]}`)).toEqual([]);
    expect(Object.keys(memberGaps).filter((k) => !(k in unanswered))).toEqual([]);
  });

  it('every path and command code of the wire modules', async () => {
    const { app, reached, settle } = await appOverDevService();
    const unanswered: string[] = [];
    const cb = () => {};
    for (const code of commands) {
      const from = reached.length;
      app.service.sendCommand({ code }, cb, cb);
      await settle();
      if (!reached.slice(from).some((r) => r.answered)) unanswered.push(`command ${code}`);
    }
    for (const path of paths) {
      const from = reached.length;
      // The wire names no method: the path is answered when either method reaches a route.
      for (const method of ['get', 'post'] as const) {
        app.service.sendBasicCommand({ url: app.tolv.getServerUri(path), method }, cb, cb);
        await settle();
      }
      if (!reached.slice(from).some((r) => r.answered)) unanswered.push(path);
    }
    expect(unanswered.filter((k) => !(k in wireGaps))).toEqual([]);
    expect(Object.keys(wireGaps).filter((k) => !unanswered.includes(k))).toEqual([]);
  });
});
