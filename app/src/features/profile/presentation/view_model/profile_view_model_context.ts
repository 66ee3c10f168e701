import { createContext, use, useContext } from 'react';
import type { ProfileViewModel } from './profile_view_model';

/**
 * The app-wide profile view model, or, until its code has loaded (it comes with the signed-in
 * area, not with the start-up bundle), how to get it: a function that returns the same promise
 * each time while it loads, and a fresh attempt once a load has failed.
 */
export type ProvidedProfile = ProfileViewModel | (() => Promise<ProfileViewModel>);

export const ProfileViewModelContext = createContext<ProvidedProfile | undefined>(undefined);

/**
 * The app-wide profile view model (the root provides it). A screen drawn before its code has
 * arrived waits for it in the nearest suspense boundary (its page's spinner); a failed load is
 * thrown to the page's error boundary, whose Retry loads again.
 */
export function useProfileViewModel(): ProfileViewModel {
  const provided = useContext(ProfileViewModelContext);
  if (!provided) throw new Error('The profile view model is provided by the app root');
  return typeof provided === 'function' ? use(provided()) : provided;
}
