import type { RefreshedTokens, SessionGate } from '@/net/refresh/TokenRefresher';

import type { SessionService } from './SessionService';

/** The session service as the HTTP client's token refresh sees it. */
export function refreshSessionGate(
  session: Pick<
    SessionService,
    'isLoggedIn' | 'isLoggingOut' | 'token' | 'isAccessExpiringSoon' | 'replaceToken' | 'logout'
  >,
): SessionGate {
  return {
    get isLoggedIn() {
      return session.isLoggedIn;
    },
    get isLoggingOut() {
      return session.isLoggingOut;
    },
    isAccessExpiringSoon: () => session.isAccessExpiringSoon(),
    adoptRefreshedTokens: (tokens: RefreshedTokens) => {
      const current = session.token;
      if (!current) return undefined;
      const next = current.copyWith({
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken ?? current.refreshToken,
        accessTokenExpiresAt: tokens.accessTokenExpiresAt,
        refreshTokenExpiresAt: tokens.refreshTokenExpiresAt,
      });
      session.replaceToken(next);
      return next.toJson();
    },
    logout: () => session.logout(),
  };
}
