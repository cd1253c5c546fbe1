/** `sourceType` values. */
export const PICTURE_SOURCE = { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 } as const;
/** `encodingType` values. */
export const PICTURE_ENCODING = { JPEG: 0, PNG: 1 } as const;

/** Options of `choosePic`. Keys left absent or null take the defaults. */
export interface PictureOptions {
  quality?: number | null;
  /** 1: answer the picture's file address (the only answer given). */
  destinationType?: number | null;
  sourceType?: number | null;
  allowEdit?: boolean | null;
  encodingType?: number | null;
  targetWidth?: number | null;
  targetHeight?: number | null;
  /** Placement of the library picker on tablets; the platform places it. */
  popoverOptions?: unknown;
  saveToPhotoAlbum?: boolean | null;
  correctOrientation?: boolean | null;
}

export const PICTURE_DEFAULTS = {
  quality: 100,
  destinationType: 1,
  sourceType: PICTURE_SOURCE.CAMERA,
  allowEdit: false,
  encodingType: PICTURE_ENCODING.JPEG,
  targetWidth: 400,
  targetHeight: 400,
  popoverOptions: null,
  saveToPhotoAlbum: false,
  correctOrientation: true,
} as const;
