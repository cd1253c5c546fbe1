/**
 * Complaints on the wire: the paths under "/api/app/complain", the fields
 * each request sends and the records each answer carries. The development
 * service answers the same paths. Plain data only.
 */
import type { CommandAnswer } from '../common/services/types';

export const COMPLAIN_ROOT = '/api/app/complain';

export const COMPLAIN_PATHS = {
  list: `${COMPLAIN_ROOT}/list`,
  content: `${COMPLAIN_ROOT}/content`,
  lessorTypes: `${COMPLAIN_ROOT}/types/lessor`,
  tenantTypes: `${COMPLAIN_ROOT}/types/tenant`,
  uploadLessor: `${COMPLAIN_ROOT}/upload/lessor`,
  uploadTenant: `${COMPLAIN_ROOT}/upload/tenant`,
  uploadAppeal: `${COMPLAIN_ROOT}/upload/appeal`,
  cancel: `${COMPLAIN_ROOT}/cancel`,
  accept: `${COMPLAIN_ROOT}/confirm/punish`,
  allowLessor: `${COMPLAIN_ROOT}/allow/lessor`,
  allowTenant: `${COMPLAIN_ROOT}/allow/tenant`,
} as const;

/** A complaint photo's address is this prefix followed by its file id. */
export const COMPLAIN_PHOTO_PREFIX = `${COMPLAIN_ROOT}/photo/`;
/** An appeal photo's address is this prefix followed by its file id. */
export const APPEAL_PHOTO_PREFIX = `${COMPLAIN_ROOT}/appeal/photo/`;
/** The part name of every photo of an upload. */
export const PHOTO_PART = 'files';

/** `state` of the list: 0 open, 1 closed. */
export type ComplainTab = 0 | 1;

/** One entry of the list. */
export interface ComplainListEntry {
  id: string;
  /** 0: the user's own complaint; any other value: one against the user. */
  type: number;
  /** Display text. */
  state: string;
  complainDateStr: string;
  complainDesc: string;
}

export interface ComplainListRequest {
  state?: ComplainTab;
}
export interface ComplainListAnswer extends CommandAnswer {
  list?: ComplainListEntry[];
}

/** `type` of the content request: "0" the user's own complaint, "1" one against the user. */
export type ComplainSide = '0' | '1';

export interface ComplainContentRequest {
  type?: ComplainSide;
  id?: unknown;
}

export interface ComplainContentRecord {
  complainDateStr?: string;
  complainDesc?: string;
  /** Empty or absent while there is no ruling. */
  punishDesc?: string | null;
  /** Empty or absent while there is no appeal. */
  appealDesc?: string | null;
  state?: string;
  allowCancel?: boolean;
  allowAppeal?: boolean;
  complainFileIds?: string[];
  appealFileIds?: string[];
}
export interface ComplainContentAnswer extends CommandAnswer {
  complainContent?: ComplainContentRecord;
}

export interface ComplainTypeRecord {
  id: string;
  /** The button's text. */
  name: string;
  /** A complaint of this type needs at least one photo. */
  mustPhoto: boolean;
}
export interface ComplainTypesAnswer extends CommandAnswer {
  types?: ComplainTypeRecord[];
}

/** The text fields of a new complaint; the photos go as file parts. */
export interface ComplainUploadRequest {
  typeId?: unknown;
  desc?: string;
  parkingId?: unknown;
}
/** The text fields of an appeal; the photos go as file parts. */
export interface AppealUploadRequest {
  desc?: string;
  /** The complaint appealed against. */
  id?: unknown;
}

export interface ComplainIdRequest {
  id?: unknown;
}
