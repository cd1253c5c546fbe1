import type { DevUser } from '../world';
import type { DevArea } from '../registry';
import type { DevState } from '../devState';
import type { AgreementRecord } from '../types';
import { COMMON_PATHS as P, type AgreementAnswer, type AgreementListAnswer } from '../../src/common/services/wire';

export const AGREEMENT_NOT_FOUND = '协议不存在';

function confirmedBy(state: DevState, user: DevUser | null, a: AgreementRecord): boolean {
  return !!user && !!state.world.agreementConfirms.get(user.userCode)?.has(a.id);
}

/** A space's agreement is listed only to the owners of a space that carries it. */
function listedTo(state: DevState, user: DevUser | null, a: AgreementRecord): boolean {
  if (a.spaceAgreement !== true) return true;
  return !!user && [...state.world.owners.spaces.values()].some((s) => s.owner === user.userCode && s.agreementCode === a.agreementCode);
}

/** The agreement as this user sees it: `confirm` is the user's own. */
function view(state: DevState, user: DevUser | null, a: AgreementRecord): AgreementRecord {
  return { ...a, confirm: confirmedBy(state, user, a) };
}

/** The service's agreements and each user's confirmation of their current release. */
export const agreementArea: DevArea = {
  name: 'agreement',
  rest: [
    {
      method: 'GET',
      path: P.agreementList,
      auth: 'required',
      // The list travels in `data` of an answer record: the app's channels take records only.
      handle: ({ state, user }) => ({
        code: 'succ',
        data: state.world.agreements.filter((a) => listedTo(state, user, a)).map((a) => {
          const { id, agreementCode, agreementTitle, agreementContent, releaseTimeStr, confirm } = view(state, user, a);
          return { id, agreementCode, agreementTitle, agreementContent, releaseTimeStr, confirm };
        }),
      }) satisfies AgreementListAnswer,
    },
    {
      method: 'GET',
      path: P.agreementInfo,
      auth: 'optional',
      handle: ({ state, fields, user }) => {
        const code = fields.text('code');
        const a = state.world.agreements.find((x) => x.agreementCode === code);
        // No published release: an answer without an agreement, which counts as confirmed.
        if (!a) return { code: 'succ' };
        return { code: 'succ', id: a.id, agreementCode: a.agreementCode, agreementTitle: a.agreementTitle, confirm: confirmedBy(state, user, a) } satisfies AgreementAnswer;
      },
    },
    {
      method: 'GET',
      path: P.agreementContent,
      auth: 'optional',
      handle: ({ state, fields, user }) => {
        const code = fields.text('code');
        const a = state.world.agreements.find((x) => x.agreementCode === code);
        if (!a) return { code: 'fail', msg: AGREEMENT_NOT_FOUND };
        return { code: 'succ', ...view(state, user, a) } satisfies AgreementAnswer;
      },
    },
    {
      method: 'POST',
      path: P.agreementConfirm,
      auth: 'required',
      handle: ({ state, fields, user }) => {
        const id = fields.text('id');
        const a = state.world.agreements.find((x) => x.id === id);
        if (!a) return { code: 'fail', msg: AGREEMENT_NOT_FOUND };
        const confirms = state.world.agreementConfirms.get(user.userCode) ?? new Set<string>();
        confirms.add(a.id);
        state.world.agreementConfirms.set(user.userCode, confirms);
        // The answer names the confirmed agreement in `code`.
        return { code: a.agreementCode };
      },
    },
  ],
};
