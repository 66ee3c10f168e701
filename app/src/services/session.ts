import { getToken, logout, saveToken } from '../utils/local_shared_preference';
import { apiClient } from './api_client';
import type { NavigationService } from './navigation_service';

/** Where the app begins: the login page, or the signed-in shell when a token is stored. */
export type StartRoute = 'loginView' | 'layoutView';

/** How a student came to be signed in: at this start-up with a stored token, or by signing in now. */
export type SignInKind = 'resumed' | 'signedIn';

/** A part of the app that follows the session: what it loads for a student, what it forgets. */
export interface SessionParticipant {
  /**
   * The student has started filling in the login form: get ready for the shell while they type
   * (load its code), without holding back the typing itself.
   */
  preparing?(): void;
  /** A sign-in was sent to the server: get ready for the shell while it answers (load its code). */
  signingIn?(): void;
  /**
   * A student signed in (or was signed in at start-up, `resumed`): load what the shell shows
   * first. Resumed, what was saved on the device for them may be shown meanwhile.
   */
  signedIn?(how?: SignInKind): Promise<void>;
  /** The student signed out: forget what they picked or typed on this device. */
  signedOut?(): void;
}

/** Where the token lives; the device's secure storage unless a test gives another. */
export interface TokenStore {
  read(): Promise<string | null>;
  save(token: string): Promise<void>;
  forget(): Promise<void>;
}

export const secureTokenStore: TokenStore = { read: getToken, save: saveToken, forget: logout };

/** Asks the server to end a token: POST "/rest-auth/logout/" with that token. */
export async function revokeTokenAtServer(token: string): Promise<void> {
  await apiClient.call({ method: 'POST', path: '/rest-auth/logout/', token });
}

/**
 * The signed-in state of this device, in one place: the stored token (any stored token, even an
 * empty one, counts as signed in), signing in and out, and the parts of the app that load or
 * forget something when that happens. The start-up decision, the login, the "Login" action of a
 * refused request and the sign-out all go through it.
 */
export class Session {
  private readonly participants = new Set<SessionParticipant>();

  constructor(
    private readonly navigation: NavigationService,
    private readonly tokens: TokenStore = secureTokenStore,
    private readonly revokeAtServer: (token: string) => Promise<void> = revokeTokenAtServer,
  ) {}

  /** The stored token, or null when signed out. A store that cannot be read rejects. */
  token(): Promise<string | null> {
    return this.tokens.read();
  }

  /** Follows the session until the returned function is called. */
  join(participant: SessionParticipant): () => void {
    this.participants.add(participant);
    return () => this.participants.delete(participant);
  }

  /**
   * The start-up decision (the splash page asks once): when a token is stored, the participants
   * start loading for the student at once (the shell shows while they do) and the shell is where
   * the app begins; otherwise, or when the store cannot be read, the login page.
   */
  async resume(): Promise<StartRoute> {
    let token: string | null;
    try {
      token = await this.tokens.read();
    } catch {
      return 'loginView';
    }
    if (token === null) return 'loginView';
    this.participants.forEach((participant) => void participant.signedIn?.('resumed'));
    return 'layoutView';
  }

  /** The student has started filling in the login form: the participants may get ready for the shell. */
  preparingSignIn(): void {
    this.participants.forEach((participant) => participant.preparing?.());
  }

  /** A sign-in is on its way to the server: the participants may get ready for the shell. */
  signingIn(): void {
    this.participants.forEach((participant) => participant.signingIn?.());
  }

  /** Stores a new token, lets the participants load for the student, then opens the shell alone. */
  async signIn(token: string): Promise<void> {
    await this.tokens.save(token);
    await Promise.all(
      [...this.participants].map((participant) => participant.signedIn?.('signedIn') ?? Promise.resolve()),
    );
    await this.navigation.navigateToAndRemoveAll('layoutView');
  }

  /**
   * Forgets the token, then what the student left on the device, and opens the login page alone.
   * When the token cannot be removed it rejects and nothing else changes. The server is asked to
   * end the token as well, without waiting: offline, or when the server does not answer, the
   * device is signed out all the same (the token then ends at the server once left unused).
   */
  async signOut(): Promise<void> {
    const token = await this.tokens.read().catch(() => null);
    await this.tokens.forget();
    if (token !== null && token !== '') void this.revokeAtServer(token).catch(() => undefined);
    this.participants.forEach((participant) => participant.signedOut?.());
    await this.navigation.navigateToAndRemoveAll('loginView');
  }

  /** A request was refused as unauthorized: the login page replaces the top page; the token stays. */
  signInAgain(): Promise<void> {
    return this.navigation.navigateTo('loginView');
  }
}
