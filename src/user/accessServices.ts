import { createAreaRequests, type AreaRequestDeps } from '../common/services/areaRequests';
import { ACCESS_PATHS as P } from './wire';

/**
 * The garage access requests of the service's access scripts: each member
 * sends the caller's fields to its path with the Basic credential (as query
 * fields for GET, form fields for POST); the visit decisions, the owner's
 * attestation and the visit application show the loading mask.
 */
export function createUnauthorizedService(deps: AreaRequestDeps) {
  const { rest, restOwn } = createAreaRequests(deps);
  const quiet = { loading: false } as const;
  return {
    getGarageVisitList: restOwn(P.garageVisitList, quiet),
    getInvitRemarks: restOwn(P.invitRemarks, quiet),
    getOwnerGarageList: restOwn(P.ownerGarageList, quiet),
    garageInvitApply: rest(P.garageInvitApply, { method: 'post', loading: false }),
    approveAgree: rest(P.approveAgree, { method: 'post' }),
    approveRefuse: rest(P.approveRefuse, { method: 'post' }),
    getOwnerAuthRemarks: rest(P.ownerAuthRemarks, quiet),
    attestation: rest(P.attestation, { method: 'post' }),
    getGarageVisitRemarks: restOwn(P.garageVisitRemarks, quiet),
    visitApply: rest(P.visitApply, { method: 'post' }),
  };
}

export type UnauthorizedService = ReturnType<typeof createUnauthorizedService>;

/** The owner's side of the same requests: the visits, inviting, approving and refusing. */
export function createVisitorService(deps: AreaRequestDeps) {
  const { getGarageVisitList, getInvitRemarks, getOwnerGarageList, garageInvitApply, approveAgree, approveRefuse } = createUnauthorizedService(deps);
  return { getGarageVisitList, getInvitRemarks, getOwnerGarageList, garageInvitApply, approveAgree, approveRefuse };
}

export type VisitorService = ReturnType<typeof createVisitorService>;
