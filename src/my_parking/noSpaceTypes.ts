import type { ParkingChoice } from '../common/appWide';
import type { BindFormDeps } from '../common/frame/bindingForm';
import type { Cb, Rec } from '../base/guards';

import type { ScreenScope } from '../common/router';

export type { ScreenScope };

export interface NoSpaceDeps {
  /** The screen's holdings of the current entry. */
  scope: () => ScreenScope;
  form: Omit<BindFormDeps, 'data'>;
  getServerUri(path: string): string;
  /** The service page, or the network-error item when it does not arrive. */
  getServiceHtml(path: string, onDone: (html: unknown) => void): void;
  isLogin(): boolean;
  /** false when the agreement is not confirmed (its popup then shows). */
  agreementCheck(screen: object, code: string): boolean;
  getActivityId(onSuccess: Cb, onFailure: Cb): void;
  parkingList: ParkingChoice;
  go(name: string, params?: Rec): unknown;
  toastBottom(text: string): void;
  onModalHidden(cb: (e: { name: string; screen: object }) => void): { remove(): void };
}
