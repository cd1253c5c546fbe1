export { createRouter } from './createRouter';
export type { FallbackRule, HistoryEntry, Router, RouterOptions } from './createRouter';
export { RouterView } from './RouterView';
export { useRouter, useView } from './useView';
export { createScreenScope } from './screenScope';
export type { OwnedScreenScope, ScreenScope } from './screenScope';
export { ROUTER_KEY, VIEW_KEY } from './keys';
export { createHashLocation, createMemoryLocation } from './location';
export type { LocationAdapter, MemoryLocation } from './location';
// The state, event and hook types, and RouterError.
export * from './types';
