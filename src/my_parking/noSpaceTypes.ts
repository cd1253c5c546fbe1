import type { Handle } from '../platform/PlatformError';
import type { ParkingChoice } from '../common/appWide';
import type { BindFormDeps } from './bindingForm';
import type { Cb, Rec } from '../base/guards';

/** What a screen holds while it shows: released when it is left. */
export interface ScreenScope {
  timeout(fn: () => void, ms: number): Handle;
  interval(fn: () => void, ms: number): Handle;
  listen(target: EventTarget, type: string, fn: (ev: Event) => void, opts?: AddEventListenerOptions): Handle;
  hold(release: () => void): Handle;
  readonly left: boolean;
}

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
