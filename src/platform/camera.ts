/** What the camera or the library picker is asked for. */
export interface PictureRequest {
  source: 'camera' | 'library';
  /** Percent, for JPEG. */
  quality: number;
  /** Largest width and height in pixels; the aspect ratio is kept. */
  targetWidth: number;
  targetHeight: number;
  allowEdit: boolean;
  encoding: 'jpeg' | 'png';
  /** Keep a copy of a camera picture in the phone's album. */
  saveToAlbum: boolean;
  correctOrientation: boolean;
}

/** The camera and the photo-library picker. */
export interface CameraFacility {
  /**
   * Takes or picks one picture and resolves its local file address, which the
   * file facility reads and the HTTP facility uploads. Rejects with a
   * `PlatformError`: `cancelled`, `denied`, `unavailable` or `failed`.
   */
  getPicture(req: PictureRequest): Promise<string>;
}
