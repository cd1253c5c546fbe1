/**
 * The company tab's pool: the employee's keep, the company's garages with
 * their free spaces, the spaces of a garage, and the keep order. Only
 * employees of a company learn anything about it.
 */
import type { DevArea } from '../registry';
import { garageOf } from '../garages';
import { COMPANY_TEXT, companyOf, currentKeep, keepRecord, type Company } from '../companies';
import type { Answer } from '../types';
import { GATHER_COMMANDS as C } from '../../src/my_parking/gatherWire';
import type * as W from '../../src/my_parking/gatherWire';

const fail = (msg: string): Answer => ({ code: 'fail', msg });

/**
 * Free means in this garage and kept by nobody. The caller passes the kept codes as a set, built
 * once per request, so counting several garages does not walk the keeps again.
 */
const freeSpaces = (company: Company, kept: Set<string>, garageCode: string) => company.spaces.filter((s) => s.garageCode === garageCode && !kept.has(s.parkingCode));

export const companyArea: DevArea = {
  name: 'company',
  commands: {
    [C.keepQuery]: {
      handle({ state, fields, user }) {
        const companyCode = fields.text('companyCode');
        fields.optText('gatherCode');
        fields.optBool('isLocal');
        if (!companyOf(state.world.companies, user.userCode, companyCode)) return fail(COMPANY_TEXT.notEmployee);
        const w = state.world.companies;
        const k = currentKeep(state, user.userCode, companyCode);
        const history = w.history.get(user.userCode);
        // A user with neither a history nor a keep still gets "succ", just without those fields.
        const answer: W.KeepAnswer & Answer = { code: 'succ' };
        // Cloned so that the answer is detached from the stored history.
        if (history) answer.historyKeep = structuredClone(history);
        if (k) answer.keepParking = keepRecord(state, k);
        else if (w.timedOut.delete(user.userCode)) answer.msg = COMPANY_TEXT.timedOut;
        return answer;
      },
    },
    [C.garages]: {
      handle({ state, fields, user }) {
        const company = companyOf(state.world.companies, user.userCode, fields.text('companyCode'));
        if (!company) return fail(COMPANY_TEXT.notEmployee);
        // Takes the keeps of all users, not just the caller's, because a space kept by a colleague
        // is not free either.
        const kept = new Set([...state.world.companies.keeps.values()].map((k) => k.parkingCode));
        // The set drops repeated garages and holds the order of first appearance: spaces in G1,
        // G2, G1 give G1, G2. A garage whose spaces are all kept stays listed with remainNum 0.
        const codes = [...new Set(company.spaces.map((s) => s.garageCode))];
        const data: W.CompanyGarageEntry[] = codes.map((g) => ({ garageCode: g, garageName: garageOf(state.world.find, g)?.garageName ?? g, remainNum: freeSpaces(company, kept, g).length }));
        // The app takes this answer as a bare list.
        return data as unknown as Answer;
      },
    },
    [C.spaces]: {
      handle({ state, fields, user }) {
        const garageCode = fields.text('garageCode');
        const company = companyOf(state.world.companies, user.userCode, fields.text('companyCode'));
        if (!company) return fail(COMPANY_TEXT.notEmployee);
        const kept = new Set([...state.world.companies.keeps.values()].map((k) => k.parkingCode));
        const data: W.CompanySpaceEntry[] = freeSpaces(company, kept, garageCode).map((s) => ({ stopCode: s.stopCode, parkingCode: s.parkingCode }));
        return data as unknown as Answer;
      },
    },
    [C.keep]: {
      handle({ state, fields, user }) {
        const garageCode = fields.text('garageCode');
        const parkingCode = fields.text('parkingCode');
        const w = state.world.companies;
        // The company is found from the space, not from a company code in the request. The user
        // must be its employee, and the space must belong to it in the named garage; if either
        // fails, the answer is the same "not an employee" text.
        const company = [...w.companies.values()].find((c) => c.employees.has(user.userCode) && c.spaces.some((s) => s.parkingCode === parkingCode && s.garageCode === garageCode));
        if (!company) return fail(COMPANY_TEXT.notEmployee);
        // Keeps are stored under the user code, so a user can hold one at a time across all
        // companies. The second test catches a keep at another company, which the set below would
        // otherwise overwrite.
        if (currentKeep(state, user.userCode, company.companyCode) || w.keeps.has(user.userCode)) return fail(COMPANY_TEXT.hasKeep);
        // Two users must not hold the same space, and the map's key does not prevent that.
        if ([...w.keeps.values()].some((k) => k.parkingCode === parkingCode)) return fail(COMPANY_TEXT.taken);
        const k = { userCode: user.userCode, companyCode: company.companyCode, parkingCode, keptAt: Date.now(), state: 'VACANT' as const, isLocking: false };
        w.keeps.set(user.userCode, k);
        // Drops a pending timeout notice; otherwise keepQuery could report the old timeout once
        // this new keep is gone.
        w.timedOut.delete(user.userCode);
        const r = keepRecord(state, k);
        return { code: 'succ', ...r, tip: COMPANY_TEXT.kept(r.stopCode ?? '') };
      },
    },
  },
};
