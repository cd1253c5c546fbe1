/** Fields of a `LockOperation` kept in protected storage only; the shell and the fragment engine both hide them. */
export const LOCK_SECRET_FIELDS: readonly string[] = ['password', 'aesKey', 'keyboardPassword'];
