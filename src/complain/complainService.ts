/**
 * `ComplainServices`: every request of the complaint area and the addresses
 * of its photos. Members keep the calling form (record, success, failure);
 * failure gets the refusal (with its `msg`) or nothing when no answer came.
 */
import { isRecord, recordOf, type Cb } from '../base/guards';
import { createAreaRequests, type AreaChannels, type Member } from '../common/services/areaRequests';
import type { CommandAnswer, RestRequest } from '../common/services/types';
import { APPEAL_PHOTO_PREFIX, COMPLAIN_PATHS as P, COMPLAIN_PHOTO_PREFIX } from './wire';
import type * as W from './wire';

export interface ComplainChannels extends AreaChannels {
  sendFileCommand(request: RestRequest, filePath: string | string[], name: string | string[], onSuccess?: unknown, onFailure?: unknown): void;
  getBasicPicture(url: string, onSuccess?: unknown, onFailure?: unknown): void;
}

export interface ComplainServiceDeps {
  cds: ComplainChannels;
  getServerUri(path: string): string;
}

/** An upload: the text fields, then the photos' file addresses and their part names. */
export type UploadMember<Req extends object> = (param: Req | null | undefined, filePaths: string[], partNames: string[], onSuccess?: Cb<CommandAnswer>, onFailure?: Cb<CommandAnswer>) => void;

export function createComplainService(deps: ComplainServiceDeps) {
  const { rest, restOwn } = createAreaRequests(deps);
  const uri = deps.getServerUri;

  /**
   * Only "succ" stored the upload: "fail", "invalidKey" or an answer that is
   * no answer at all reach the failure callback.
   */
  const upload =
    <Req extends object>(path: string): UploadMember<Req> =>
    (param, filePaths, partNames, onSuccess, onFailure) => {
      const r = recordOf(param);
      r.url = uri(path);
      deps.cds.sendFileCommand(
        r as RestRequest,
        filePaths,
        partNames,
        (answer: unknown) => {
          if (isRecord(answer) && answer.code === 'succ') onSuccess?.(answer as CommandAnswer);
          else onFailure?.(isRecord(answer) ? (answer as CommandAnswer) : undefined);
        },
        (answer: unknown) => onFailure?.(isRecord(answer) ? (answer as CommandAnswer) : undefined),
      );
    };

  const photoUrl = (prefix: string) => (fileId: unknown) => uri(prefix + encodeURIComponent(String(fileId ?? '')));

  return {
    /** The complaints of one tab: `state` 0 open, 1 closed; answer `list`. */
    getComplainList: rest<W.ComplainListRequest, W.ComplainListAnswer>(P.list, { method: 'get' }),
    /** One complaint: `type` "0" the user's own, "1" one against the user, and `id`; answer `complainContent`. */
    getComplainContent: rest<W.ComplainContentRequest, W.ComplainContentAnswer>(P.content, { method: 'get' }),
    /** The lessor's complaint types (`types`). */
    getLessorComplainType: restOwn<W.ComplainTypesAnswer>(P.lessorTypes, { method: 'get' }),
    /** The tenant's complaint types (`types`). */
    getTenantComplainType: restOwn<W.ComplainTypesAnswer>(P.tenantTypes, { method: 'get' }),
    /** A lessor's complaint: `typeId`, `desc`, `parkingId`, one "files" part per photo. */
    uploadLessorComplain: upload<W.ComplainUploadRequest>(P.uploadLessor),
    /** A tenant's complaint: `typeId`, `desc`, `parkingId`, one "files" part per photo. */
    uploadTenantComplain: upload<W.ComplainUploadRequest>(P.uploadTenant),
    /** An appeal: `desc` and the complaint's `id`, one "files" part per photo. */
    uploadAppeal: upload<W.AppealUploadRequest>(P.uploadAppeal),
    /** Cancels the user's own complaint (`id`). */
    cancelComplain: rest<W.ComplainIdRequest, CommandAnswer>(P.cancel, { method: 'post' }),
    /** Accepts the ruling of a complaint against the user (`id`). */
    acceptComplain: rest<W.ComplainIdRequest, CommandAnswer>(P.accept, { method: 'post' }),
    /** Whether the user may complain as a space's lessor; no screen asks it. */
    allowLessor: rest(P.allowLessor, { method: 'get' }) as Member,
    /** Whether the user may complain as a tenant; no screen asks it. */
    allowTenant: restOwn(P.allowTenant, { method: 'get' }),
    /** The absolute address of a complaint photo. */
    getServerComplainPicUrl: photoUrl(COMPLAIN_PHOTO_PREFIX),
    /** The absolute address of an appeal photo. */
    getServerAppealPicUrl: photoUrl(APPEAL_PHOTO_PREFIX),
    /**
     * A photo's picture as a data address, fetched with the credential: the
     * photos are evidence and the service shows them only to the signed-in.
     */
    loadPhoto(url: string, onSuccess: (dataUrl: string) => void, onFailure?: () => void): void {
      deps.cds.getBasicPicture(url, onSuccess, onFailure);
    },
  };
}

export type ComplainService = ReturnType<typeof createComplainService>;
