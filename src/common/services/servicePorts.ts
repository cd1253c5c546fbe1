import type { Platform } from '../../platform/types';
import type { Tolv } from '../../toolkit/tolv';
import type { Cb } from '../../base/guards';
import type { Ok } from './areaRequests';
import type { CommandAnswer } from './types';
import type { AgreementAnswer, AgreementListAnswer } from './wire';

/** What the request layer uses of the toolkit. */
export type ToolkitPort = Pick<Tolv, 'serverUri' | 'getServerUri' | 'callBackFunction' | 'cryptoPlugin' | 'device' | 'toastApi' | 'settings' | 'systemOptions'>;

/** The options record of the popups (filled with defaults by the popup members). */
export interface PopupOptions {
  msg?: string;
  /** Icon: "info", "warn", "error". */
  type?: string;
  okText?: string;
  cancelText?: string;
  title?: string;
  [field: string]: unknown;
}

/**
 * The popups of the app shell. The alert and the confirm are what answers
 * need; the other members are carried by the service's member table.
 */
export interface PopupsPort {
  showAlertPopUp(options: PopupOptions, okAction?: () => void): unknown;
  showPopUp(options: PopupOptions, okAction?: () => void, cancelAction?: () => void, closeOnOutsideTap?: boolean): unknown;
  showCustomButton?(...args: unknown[]): unknown;
  showPayWaitingInfoPop?(...args: unknown[]): unknown;
  showPayNoResultPop?(...args: unknown[]): unknown;
  showEvaluatePop?(...args: unknown[]): unknown;
  showInfo?(...args: unknown[]): unknown;
  showTemplateUrlPopup?(...args: unknown[]): unknown;
  showActivtiesAlertPopUp?(...args: unknown[]): unknown;
  showActivtiesPopUp?(...args: unknown[]): unknown;
  closeAllPopUp?(...args: unknown[]): unknown;
}

/** The one app-wide loading mask ("数据加载中..."): showing twice leaves one mask, one hide removes it. */
export interface LoadingPort {
  show(): void;
  hide(): void;
}

/** A screen's page progress bar. */
export interface ProgressPort {
  /** Completes the bar of the screen, when it has one. */
  complete(screen: unknown): void;
  create?(...args: unknown[]): unknown;
}

export type RouteParams = Record<string, unknown> | null | undefined;

/** What the session needs of the router. */
export interface NavigationPort {
  /** Name of the current state; undefined before the first state. */
  currentName(): string | undefined;
  /** The parameters the router recorded: of the last tab screen left, and of the last screen entered. */
  recordedParams(): { rootTabStateParams?: RouteParams; toParams?: RouteParams };
  /**
   * Enters the current state again with these parameters: replacing the
   * history entry, without change notifications, with a full reload of the screen.
   */
  reenter(params: RouteParams): void;
  go(name: string, params?: RouteParams): void;
}

/** The push client's alias (push itself comes later). */
export interface PushPort {
  setAlias(userCode: string): void;
  deleteAlias(): void;
}

/** App-wide display data the session touches. */
export interface AppViewPort {
  /** Resets the user view after a log-off. */
  logoffCallBack(): void;
  /** Forgets the app-wide copies of a former user's data (space list, chosen space) when another user signs in. */
  forgetUserData(): void;
  /** Replaces the app-wide help record with a copy of a login answer's `helpUrl`. */
  setHelp(help: Record<string, string>): void;
}

/** Members of the table that other modules build; attached once they exist. */
export interface AttachableMembers {
  openModalByName?(...args: unknown[]): unknown;
  openModalByNameAndParam?(...args: unknown[]): unknown;
  modalIsShown?(...args: unknown[]): unknown;
  modalEqual?(...args: unknown[]): unknown;
  hideModal?(...args: unknown[]): unknown;
  removeModalByName?(...args: unknown[]): unknown;
  hideAllModal?(...args: unknown[]): unknown;
  hideAllModalByScope?(...args: unknown[]): unknown;
  removeAllModalByScope?(...args: unknown[]): unknown;
  removeAllModal?(...args: unknown[]): unknown;
  callServicePhone?(...args: unknown[]): unknown;
  /** The current release of an agreement by its code. */
  getAgreementInfo?(code: string, onSuccess?: Ok<AgreementAnswer>, onFailure?: Cb<CommandAnswer>): void;
  /** The agreements with this user's confirmation. */
  getAgreementList?(onSuccess?: Ok<AgreementListAnswer>, onFailure?: Cb<CommandAnswer>): void;
  /** The agreement's content by its code. */
  getAgreementContent?(code: string, onSuccess?: Ok<AgreementAnswer>, onFailure?: Cb<CommandAnswer>): void;
  /** Confirms a release by its id. */
  agreementConfirm?(id: unknown, onSuccess?: Ok, onFailure?: Cb<CommandAnswer>): void;
  agreementCheck?(...args: unknown[]): unknown;
}

export interface CommonDataServiceDeps {
  platform: Pick<Platform, 'http' | 'storage' | 'secureStorage'>;
  tolv: ToolkitPort;
  popups: PopupsPort;
  loading: LoadingPort;
  progress?: ProgressPort;
  navigation: NavigationPort;
  push: PushPort;
  appView?: AppViewPort;
  /** Names a verified popup action script sees besides `CommonDataService` and `tolv`. */
  scriptContext?: () => Record<string, unknown>;
  /** Coordinate kind of the map sent with garage queries; "td" when absent. */
  mapType?: string;
}
