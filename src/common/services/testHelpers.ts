import { vi } from 'vitest';
import { base64Encode } from '../../platform/lockCipher';

/** Lets the fake platform's promises settle without running timers ("at once" deliveries). */
export async function microtasks(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** Runs the "later turn" deliveries (a 0 ms timer set inside a fake tick is due 1 ms later). */
export async function laterTurn(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await microtasks();
    await vi.advanceTimersByTimeAsync(1);
  }
}

/** A signing key pair in the form the service's script signatures use. */
export async function createScriptSigner() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  return {
    publicKey: base64Encode(spki),
    async sign(text: string): Promise<string> {
      const sig = await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, new TextEncoder().encode(text));
      return base64Encode(new Uint8Array(sig));
    },
  };
}

/** A recorder for callbacks: `calls` holds each call's arguments. */
export function recorder(name: string, log?: string[]) {
  const calls: unknown[][] = [];
  const fn = (...args: unknown[]) => {
    calls.push(args);
    log?.push(name);
  };
  return Object.assign(fn, { calls });
}
