import type { Platform } from '../platform/types';
import { createFileOps } from './file';
import { createPictureCache } from './pictureCache';

/** The toolkit's file members and the picture cache over them, loaded together on first use. */
export function createFileKit(platform: Platform, getServerUri: (path: string) => string) {
  const ops = createFileOps(platform);
  return {
    ...ops.file,
    getImgCachePath: ops.getImgCachePath,
    readImgBase64: ops.readImgBase64,
    showCachedPicture: createPictureCache(platform, ops, getServerUri),
  };
}

export type FileKit = ReturnType<typeof createFileKit>;
