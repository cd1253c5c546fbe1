import type { PhotoView } from './complainPhotos';

/** The photo viewer's modal, bound to the screen that opens it. */
export interface ViewerModal {
  open(screen: object): void;
  hide(screen: object): void;
}

/**
 * The photo viewer (`openfullpicmodal`) as a host screen keeps it: the
 * photo shown and whether the host lets it be deleted.
 */
export function viewerState(canDelete: boolean) {
  return {
    /** The picture shown in the viewer. */
    fullPicSrc: '',
    /** Where the shown photo stands in the host's list. */
    fullPicIndex: -1,
    canDeletePic: canDelete,
  };
}

/** Opens the viewer on a photo of the host's list. */
export function openViewer(screen: ReturnType<typeof viewerState>, modal: ViewerModal, photo: Pick<PhotoView, 'src'>, index: number): void {
  if (!photo.src) return;
  screen.fullPicSrc = photo.src;
  screen.fullPicIndex = index;
  modal.open(screen);
}
