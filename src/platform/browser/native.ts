import type { NativePlugin } from '../native';

/**
 * The maker's plugin as a plain web view has it: no credential codec (the
 * toolkit passes texts through), the lock challenge's AES steps in the
 * lock's scheme, and addresses opened in a new window.
 */
export function createBrowserNative(): NativePlugin {
  return {
    // The cipher loads with the first lock conversation, not with the first screen.
    async aesDecode(data, key) {
      return (await import('../lockCipher')).aesDecrypt(data, key);
    },
    async aesEncode(data, key) {
      return (await import('../lockCipher')).aesEncrypt(data, key);
    },
    async checkUri() {
      return false;
    },
    async openUri(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}
