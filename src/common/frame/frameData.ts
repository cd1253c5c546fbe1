import { FRAME_OPACITY } from './frameRules';
import type { KindChoice } from './bindingRules';

/** The service phone record as the frame shows it (`display` is the link's text). */
export interface FrameServicePhone {
  display?: unknown;
  dial?: unknown;
  [field: string]: unknown;
}

/** The activity pinned to the top of the left menu. */
export interface StickActivity {
  isExistStickActivity: boolean;
  activityId?: unknown;
  fileId?: unknown;
  title?: string;
  /** The picture as a data address (or the service's address when it is not cached). */
  stickActivityImgUrl?: string;
}

/** The bind form's device fields. */
export interface BindLock {
  lockCode: string | null;
  bindingCode: string | null;
  /** From the QR code; kept with the form, never sent. */
  version: string;
}

/** The space-publishing agreement that goes with the typed device. */
export interface BindAgreement {
  parkingPublishAgreementId: unknown;
  parkingPublishAgreementCode: string;
  parkingPublishAgreementTitle: string;
  protocolChecked: boolean;
}

/** The frame's own screen data, set when the frame is made. */
export interface FrameData {
  opacity: number;
  activitiesExist: boolean;
  servicePhone: FrameServicePhone | null;
  stickActivity: StickActivity;
  lock: BindLock;
  info: { userNeed: KindChoice };
  agreement: BindAgreement;
  /** The bind form's error line. */
  errorMsg: string;
  /** The left menu's fragment. */
  theLeftMenuHtml: string;
}

/** The agreement's text in the tick row and its refusal: the title, or the code when the service gave none. */
export const agreementText = (a: BindAgreement): string => a.parkingPublishAgreementTitle || a.parkingPublishAgreementCode;

export const emptyAgreement = (): BindAgreement => ({
  parkingPublishAgreementId: '',
  parkingPublishAgreementCode: '',
  parkingPublishAgreementTitle: '',
  protocolChecked: false,
});

export function newFrameData(): FrameData {
  return {
    opacity: FRAME_OPACITY,
    activitiesExist: false,
    servicePhone: null,
    stickActivity: { isExistStickActivity: false },
    lock: { lockCode: '', bindingCode: '', version: '' },
    info: { userNeed: 'needLock' },
    agreement: emptyAgreement(),
    errorMsg: '',
    theLeftMenuHtml: '',
  };
}
