/** What other areas use of the request layer. */
export { createCommonDataService } from './CommonDataService';
export type { CommonDataService } from './CommonDataService';
export type {
  AppViewPort,
  AttachableMembers,
  CommonDataServiceDeps,
  LoadingPort,
  NavigationPort,
  PopupOptions,
  PopupsPort,
  ProgressPort,
  PushPort,
  RouteParams,
  ToolkitPort,
} from './servicePorts';
export { createEventRegistry } from './events';
export type { EventHandler, EventRegistry } from './events';
export {
  COMMAND_AND_LOCAL,
  KEY_DEAL_CODE,
  KEY_DEAL_LOCK_ARRAY,
  KEY_DEFAULT_STATE,
  KEY_LOGIN_REASON,
  KEY_OPERATION_INFO,
  OPERATION_INFO_DEAL_MARK,
  KEY_PARKING_LOCK_ARRAY,
  KEY_PROTOCOL_URL,
  KEY_SERVICE_PHONE,
  KEY_USERINFO,
  LOGIN_OFF_OPER,
  NO_MASK_REQ,
  REQUEST_TIMEOUT,
  TEXT_LOADING,
  lockOperationResultKey,
} from './constants';
export type * from './types';
