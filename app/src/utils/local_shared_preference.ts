import { secureStorage } from '../platform/secure_storage';

const tokenKey = 'token';

/** The stored sign-in token, or null when signed out. */
export function getToken(): Promise<string | null> {
  return secureStorage.get(tokenKey);
}

/** Stores the sign-in token, replacing any earlier one. */
export function saveToken(token: string): Promise<void> {
  return secureStorage.set(tokenKey, token);
}

/** Forgets the sign-in token. */
export function logout(): Promise<void> {
  return secureStorage.remove(tokenKey);
}
