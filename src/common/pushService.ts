/**
 * The push client as the shell uses it at start and at sign-in and
 * sign-out. Messages themselves are not received yet; this keeps the alias
 * and badge calls in one place.
 */
export interface PushService {
  init(): void;
  clearNotifications(): void;
  setAlias(userCode: string): void;
  deleteAlias(): void;
  setBadge(count: number): void;
}

export function createPushService(): PushService & { alias: string | null; badge: number } {
  const push = {
    alias: null as string | null,
    badge: 0,
    init() {},
    clearNotifications() {},
    setAlias(userCode: string) {
      push.alias = userCode;
    },
    deleteAlias() {
      push.alias = null;
    },
    setBadge(count: number) {
      push.badge = count;
    },
  };
  return push;
}
