export { LockMessageDecoder, encodeLockMessage, PACKET_SIZE, END_PACKET } from './LockMessage';
export { bleuuid, createBleApi, defaultBleOptions, nativeLocationGate } from './bleLink';
export type { BleApi, BleApiDeps, BleLink, BleLinkOptions, BleLinkType, BleSighting, LocationGate } from './bleLink';
export { LockConversation, ANSWER_TIMEOUT_MS, CHALLENGE_MIN_LENGTH, clockCommand } from './LockConversation';
export type { LockCommandName, LockConversationListener, LockConversationOptions, LockConversationPhase, LockCrypto, LockStatusReading } from './LockConversation';
export { LockSession, SEARCH_CYCLE_MS, GOODBYE_DRAIN_MS } from './LockSession';
export type { ConnectionFailure, LockDevice, LockEvent, LockSessionListener, LockSessionOptions, LockSessionPhase, LockView } from './LockSession';
export { LOCK_TEXTS, batteryLine } from './status';
export type { StatusColorLevel, StatusLine } from './status';
