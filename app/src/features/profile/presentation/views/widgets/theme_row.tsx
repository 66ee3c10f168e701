import { useId, useSyncExternalStore } from 'react';
import { themeSetting, type ThemeChoice } from '../../../../../services/theme_setting';
import { ProfileInfoCard } from './profile_info_card';

const choices: ReadonlyArray<[ThemeChoice, string]> = [
  ['system', 'System'],
  ['light', 'Light'],
  ['dark', 'Dark'],
];

/**
 * "Theme": as the system's setting, always light or always dark, kept on this device and put on
 * at once. Drawn like the reminders' choices above it.
 */
export function ThemeRow() {
  const theme = themeSetting();
  const choice = useSyncExternalStore(
    (listener) => theme.subscribe(listener),
    () => theme.choice,
  );
  const name = useId();

  return (
    <ProfileInfoCard title="Theme">
      <fieldset className="profile-reminders">
        <legend className="profile-reminders-legend">Show the app in</legend>
        {choices.map(([value, label]) => (
          <label key={value} className="profile-reminders-choice">
            <input
              type="radio"
              name={name}
              value={value}
              checked={choice === value}
              onChange={() => theme.choose(value)}
            />
            <span className="profile-reminders-dot" aria-hidden="true" />
            {label}
          </label>
        ))}
      </fieldset>
    </ProfileInfoCard>
  );
}
