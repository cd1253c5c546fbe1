/** Local flag set once the user agreed to the privacy agreement; read directly, never cleared by log-off. */
export const PRIVACY_FLAG_KEY = 'initializedPrivacy';

export const START_PAGE = 'start.html';
export const PRIVACY_PAGE = 'privacy.html';

/** The page the launch page opens: the start page once agreed (or when storage fails), else the privacy page. */
export function launchTarget(storage: () => Pick<Storage, 'getItem'>): string {
  try {
    return storage().getItem(PRIVACY_FLAG_KEY) === 'true' ? START_PAGE : PRIVACY_PAGE;
  } catch {
    return START_PAGE;
  }
}
