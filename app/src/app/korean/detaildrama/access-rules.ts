/** What the viewer's state allows at the moment of a tap. */
export interface ViewerState {
  signedIn: boolean;
  premium: boolean;
  expired: boolean;
}

export type AccessOutcome = 'AlertLogin' | 'AlertPremium' | 'AlertExpired' | 'allowed';

/** Streams of ongoing episodes are for active premium members; every other episode plays for all. */
export function streamAccess(viewer: ViewerState, premiumLocked: boolean): AccessOutcome {
  if (!premiumLocked) return 'allowed';
  if (!viewer.signedIn) return 'AlertLogin';
  if (!viewer.premium && !viewer.expired) return 'AlertPremium';
  if (viewer.expired) return 'AlertExpired';
  return 'allowed';
}

/** Downloads, of any episode, are for active premium members only. */
export function downloadAccess(viewer: ViewerState): AccessOutcome {
  if (!viewer.signedIn) return 'AlertLogin';
  if (!viewer.premium && !viewer.expired) return 'AlertPremium';
  if (viewer.expired) return 'AlertExpired';
  return 'allowed';
}

export const LOCKED_STATUS = 'On Going (Premium)';

/** An ongoing episode is locked when the reply arrives while the viewer is not premium. */
export const screenStatus = (status: unknown, premium: boolean): unknown =>
  status === 'On Going' && !premium ? LOCKED_STATUS : status;
