import { cacheFileName } from '../toolkit/file';
import type { GuidanceMapEntry } from './types';
import { isRecord } from '../base/guards';

export interface GuidanceFiles {
  getImgCachePath(cb: (dir: string) => void): void;
  checkFile(dir: string, name: string, ok: () => void, fail: () => void): void;
  download(localPath: string, remote: string, ok: () => void, fail: () => void): void;
  serverUri(path: string): string;
  setLocalParkingGuidance(sign: unknown, remarks: unknown, parkingCode: unknown, roadWayId: unknown): void;
}

/**
 * Keeps the guidance pictures of a new deal in the picture cache and their
 * signs and remarks per space and roadway. Each entry is handled on its own;
 * a picture that cannot be downloaded is left out. A sign that is not a safe
 * file name is never used as one: its picture is not cached.
 */
export function cacheGuidancePictures(entries: unknown, files: GuidanceFiles): void {
  if (!Array.isArray(entries) || entries.length === 0) return;
  const usable = entries.filter((e): e is GuidanceMapEntry => isRecord(e) && typeof e.imgSign === 'string' && e.imgSign !== '');
  if (!usable.length) return;
  files.getImgCachePath((dir) => {
    for (const entry of usable) {
      const { imgSign, imgUrl, remarks, parkingCode, roadWayId } = entry;
      const name = cacheFileName(imgSign, 'png');
      if (!name) continue;
      const keep = () => files.setLocalParkingGuidance(imgSign, remarks, parkingCode, roadWayId);
      files.checkFile(dir, name, keep, () => {
        if (typeof imgUrl !== 'string' || imgUrl === '') return;
        files.download(dir + name, files.serverUri(encodeURI(imgUrl)), keep, () => undefined);
      });
    }
  });
}
