import { useSyncExternalStore } from 'react';
import { themeSetting, type ThemeChoice } from '../../../../../services/theme_setting';
import { ChoiceFieldset } from './choice_fieldset';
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

  return (
    <ProfileInfoCard title="Theme">
      <ChoiceFieldset
        legend="Show the app in"
        choices={choices}
        value={choice}
        onChoose={(value) => theme.choose(value)}
      />
    </ProfileInfoCard>
  );
}
