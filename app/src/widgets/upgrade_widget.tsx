import { useEffect, useRef, type ReactNode } from 'react';
import {
  lookUpStoreListing,
  openUpdate,
  upgradePostponeStore,
  type StoreListing,
} from '../platform/app_store';
import { isIos } from '../platform/runtime';
import { settings } from '../services/settings';
import { useNavigation } from '../services/use_navigation';
import { isNewerVersion } from './upgrade_version';
import './upgrade_widget.css';

/** After "LATER" the prompt stays away for an hour. */
export const postponeSeconds = 3600;

export interface UpgradeWidgetProps {
  children: ReactNode;
  appName?: string;
  /** The store lookup; the platform's by default. */
  check?: () => Promise<StoreListing | undefined>;
  /** The clock, in milliseconds. */
  now?: () => number;
}

/** The prompt's body, with the release notes between the version line and the question. */
export function upgradeMessage(appName: string, listing: StoreListing): string {
  const body =
    `A new version of ${appName} is available! Version ${listing.storeVersion} is now available-you have ` +
    `${listing.installedVersion}.`;
  const notes = listing.releaseNotes?.trim() ? `\n\nRelease Notes\n${listing.releaseNotes.trim()}` : '';
  return `${body}${notes}\n\nWould you like to update it now?`;
}

/**
 * Wraps a page: while it is shown, the store is asked for a newer version of the app and, when
 * one exists and the user has not postponed within the last hour, a dialog offers it ("LATER",
 * "UPDATE NOW"; iOS look on iOS). The check starts with the page; the dialog is an overlay of its
 * own, so it stays up until answered even when the page (the splash) has moved on meanwhile.
 * Closing it with the back button counts as "LATER".
 */
export function UpgradeWidget(props: UpgradeWidgetProps) {
  const navigation = useNavigation();
  const options = useRef({
    navigation,
    appName: props.appName ?? 'KEZ Cloud',
    check: props.check ?? (() => lookUpStoreListing(settings.serverBaseUrl)),
    now: props.now ?? Date.now,
  });

  // The store is asked once per page (a remount of the same page asks no more).
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const { navigation, appName, check, now } = options.current;
    const postponedAt = upgradePostponeStore.get();
    if (postponedAt !== undefined && now() - postponedAt < postponeSeconds * 1000) return;
    // The check is best effort: a failed lookup simply shows no prompt.
    void check()
      .catch(() => undefined)
      .then((listing) => {
        if (!listing || !isNewerVersion(listing.storeVersion, listing.installedVersion)) return;
        const postpone = () => upgradePostponeStore.set(now());
        let release = () => {};
        void import('./upgrade_alert')
          .then(({ presentAlert }) =>
            presentAlert(
              {
                header: 'Update App?',
                message: upgradeMessage(appName, listing),
                mode: isIos() ? 'ios' : 'md',
                cssClass: 'upgrade-alert',
                backdropDismiss: false,
                buttons: [
                  { text: 'LATER', role: 'cancel', handler: postpone },
                  { text: 'UPDATE NOW', handler: () => openUpdate(listing.updateUrl) },
                ],
              },
              () => release(),
            ),
          )
          .then((alert) => {
            // The prompt outlives the page that asked for it, so it registers its back step itself
            // (`useBackClosable` ends with the component).
            release = navigation.openOverlay(() => {
              postpone();
              void alert.dismiss();
            });
          })
          // Like a failed lookup, a prompt that cannot be loaded is simply not shown.
          .catch(() => undefined);
      });
  }, []);

  return <>{props.children}</>;
}
