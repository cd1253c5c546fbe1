import type { ComplainService } from './complainService';

/** One photo as a screen shows it: its address and, once fetched, its picture. */
export interface PhotoView {
  url: string;
  /** The picture as a data address; empty until it came. */
  src: string;
  failed: boolean;
}

export type PhotoLoader = Pick<ComplainService, 'loadPhoto'>;

/**
 * The photos of a list of file ids, each fetched with the credential.
 * `current()` false drops a picture that comes after the screen moved on.
 */
export function loadPhotos(service: PhotoLoader, urls: string[], current: () => boolean, into: PhotoView[]): void {
  into.splice(0, into.length, ...urls.map((url) => ({ url, src: '', failed: false })));
  into.forEach((photo, i) => {
    service.loadPhoto(
      photo.url,
      (dataUrl) => {
        if (current() && into[i]?.url === photo.url) into[i].src = dataUrl;
      },
      () => {
        if (current() && into[i]?.url === photo.url) into[i].failed = true;
      },
    );
  });
}

/** The file ids of an answer's list, as texts; anything else is dropped. */
export function fileIds(ids: unknown): string[] {
  return Array.isArray(ids) ? ids.filter((v) => typeof v === 'string' || typeof v === 'number').map(String).filter((v) => v !== '') : [];
}
