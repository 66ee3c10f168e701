import type { ProfileViewModel } from './features/profile/presentation/view_model/profile_view_model';
import type { SessionParticipant, SignInKind } from './services/session';

/** What the signed-in area keeps for the whole app: the profile view model, and who follows the session. */
export interface SignedInArea {
  profileViewModel: ProfileViewModel;
  participants: readonly SessionParticipant[];
}

function signInAll(area: SignedInArea, how?: SignInKind): Promise<void> {
  return Promise.all(area.participants.map((participant) => participant.signedIn?.(how) ?? Promise.resolve())).then(
    () => undefined,
  );
}

/**
 * The signed-in area's app-wide part (the profile view model, the dashboard's summary requested
 * at sign-in, and their registrations), whose code the login page does not need: it loads when a
 * sign-in is sent or a stored token is found, once, and is created once. It follows the session
 * on behalf of the participants it holds.
 *
 * A load that fails (offline on a first visit) is tried again at the next sign-in or when a screen
 * asks for the profile; the sign-in itself still goes ahead, and the shell then shows the page's
 * error panel, whose Retry loads again.
 */
export class SignedInSession implements SessionParticipant {
  private area: SignedInArea | undefined;
  private loading: Promise<SignedInArea> | undefined;
  private profileLoading: Promise<ProfileViewModel> | undefined;

  constructor(
    private readonly load: () => Promise<SignedInArea>,
    private readonly loaded: (area: SignedInArea) => void = () => {},
  ) {}

  /** The area once loaded. */
  get current(): SignedInArea | undefined {
    return this.area;
  }

  /** Loads the area (once); after a failure the next call tries again. */
  ready(): Promise<SignedInArea> {
    this.loading ??= this.load().then(
      (area) => {
        this.area = area;
        this.loaded(area);
        return area;
      },
      (failure: unknown) => {
        this.loading = undefined;
        this.profileLoading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }

  /** The profile view model; the same promise while a load runs (a suspending screen needs that). */
  readonly profileViewModel = (): Promise<ProfileViewModel> => {
    this.profileLoading ??= this.ready().then((area) => area.profileViewModel);
    return this.profileLoading;
  };

  /**
   * Runs `tell` with the area: at once, in the session's own turn, when it is in; otherwise once
   * it has loaded. A load that fails is dropped (the sign-in goes ahead without it).
   */
  private withArea<T>(tell: (area: SignedInArea) => T | Promise<T>): Promise<T | undefined> {
    if (this.area) return Promise.resolve(tell(this.area));
    return this.ready().then(tell, () => undefined);
  }

  preparing(): void {
    void this.ready().catch(() => undefined);
  }

  signingIn(): void {
    void this.withArea((area) => area.participants.forEach((participant) => participant.signingIn?.()));
  }

  signedIn(how?: SignInKind): Promise<void> {
    return this.withArea((area) => signInAll(area, how));
  }

  signedOut(): void {
    this.area?.participants.forEach((participant) => participant.signedOut?.());
  }
}
