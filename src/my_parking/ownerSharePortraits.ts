/**
 * The portrait on each share row: the default picture for a user without
 * one, otherwise the cached copy at once and a newer one when the service's
 * sign changed. The picture cache never takes a sign of an unsafe form as a
 * file name; such a picture is shown from the service without caching.
 */
import type { CachedPictureOptions, ImageSignRecord } from '../toolkit/pictureCache';
import { isRecord, type Cb } from '../base/guards';
import type { CommandAnswer } from '../common/services/types';
import type { ShareUserRecord } from './wire';

/** Store key of a user's portrait sign, followed by the user's mobile number. */
export const PORTRAIT_SIGN_KEY = 'headPortraitImgSign_';

export interface PortraitRow extends ShareUserRecord {
  headPortrait?: string;
}

export interface SharePortraitDeps {
  getShareHeadPortraitSign(record: { userAccount: string }, ok?: Cb<ImageSignRecord & CommandAnswer>, fail?: Cb<CommandAnswer>): void;
  showCachedPicture(o: CachedPictureOptions): Promise<unknown>;
  store: { get(key: string): unknown; set(key: string, value: string): void };
  /** The toolkit's default portrait. */
  defaultPortrait: string;
  isActive(): boolean;
}

export function createSharePortraits(deps: SharePortraitDeps) {
  const show = (row: PortraitRow, src: string) => {
    if (deps.isActive()) row.headPortrait = src;
  };

  /** Fetches the user's portrait; the local sign is read by the picture cache itself. */
  function downloadImg(row: PortraitRow): Promise<unknown> {
    const account = String(row.shareUserAccount ?? '');
    return deps
      .showCachedPicture({
        signKey: PORTRAIT_SIGN_KEY + account,
        store: deps.store,
        pathField: 'shareHeadPortraitUrl',
        requestSign: (ok, fail) => deps.getShareHeadPortraitSign({ userAccount: account }, (a) => (isRecord(a) ? ok(a) : fail(a)), fail),
        show: (src) => show(row, src),
        fallback: () => show(row, deps.defaultPortrait),
      })
      .catch(() => show(row, deps.defaultPortrait));
  }

  function getUserHeadPortrait(row: PortraitRow): Promise<unknown> {
    // The default stands until a picture arrives, so no row is ever without one.
    if (!row.headPortrait) show(row, deps.defaultPortrait);
    if (row.headUpload !== true || !row.shareUserAccount) return Promise.resolve();
    return downloadImg(row);
  }

  return {
    getUserHeadPortrait,
    downloadImg,
    setHeadPortraitToList: (rows: PortraitRow[]) => Promise.all(rows.map(getUserHeadPortrait)),
  };
}

export type SharePortraits = ReturnType<typeof createSharePortraits>;
