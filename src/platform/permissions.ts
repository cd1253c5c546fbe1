import type { NativePlugin } from './native';

/** The permissions the app asks for: the camera, the picture store, the position. */
export type PermissionKind = 'camera' | 'photos' | 'location';

/**
 * The platform's own permission checks and requests. The maker's plugin has
 * its own; where it is missing, its permission operations are made from these.
 */
export interface PermissionsFacility {
  /** Whether the permission is granted now; never asks the user. */
  check(kind: PermissionKind): Promise<boolean>;
  /** Asks the user when the permission is not yet decided; resolves whether it is granted. */
  request(kind: PermissionKind): Promise<boolean>;
}

/**
 * Fills the permission operations a stand-in plugin lacks from the
 * platform's permissions. Only for plain objects: the maker's real plugin has
 * them all.
 */
export function withPermissionOps<T extends NativePlugin>(native: T, perms: PermissionsFacility): T {
  const ops: Partial<NativePlugin> = {
    isCameraAuthorized: () => perms.check('camera'),
    requestCameraAuthorization: () => perms.request('camera'),
    // made before a camera picture, which may be kept in the picture store
    requestReadStroageAuthorization: () => perms.request('photos'),
    // the library picker goes on only on a grant, so this asks when the permission is missing
    isReadStroageAuthorization: () => perms.request('photos'),
    isLocationAuthorized: () => perms.check('location'),
    requestLocationAuthorization: () => perms.request('location'),
  };
  const target = native as Record<string, unknown>;
  for (const [name, op] of Object.entries(ops)) if (target[name] === undefined) target[name] = op;
  return native;
}
