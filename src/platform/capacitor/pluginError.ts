/** What a Capacitor plugin rejects with. */
export interface PluginError {
  code?: string;
  message?: string;
}

export const messageOf = (e: unknown): string => String((e as PluginError)?.message ?? e);
