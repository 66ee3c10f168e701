import { useId, useState, useSyncExternalStore } from 'react';
import {
  deadlineReminders,
  remindersRefusedNote,
  remindersUnsupportedNote,
  remindersWebNote,
  type ReminderLead,
} from '../../../../../services/deadline_reminders';
import { ChoiceFieldset } from './choice_fieldset';
import { ProfileInfoCard } from './profile_info_card';

const choices: ReadonlyArray<[ReminderLead, string]> = [
  ['off', 'Off'],
  ['hour', '1 hour before'],
  ['day', '1 day before'],
];

/**
 * "Deadline reminders": off, an hour or a day before each deadline of an active assignment or
 * survey, kept on this device. In a browser it says that reminders come only while the app is
 * open; a refused permission is said here too.
 */
export function DeadlineRemindersRow() {
  const reminders = deadlineReminders();
  const lead = useSyncExternalStore(
    (listener) => reminders.subscribe(listener),
    () => reminders.lead,
  );
  const refused = useSyncExternalStore(
    (listener) => reminders.subscribe(listener),
    () => reminders.refused,
  );
  const [asking, setAsking] = useState(false);
  const noteId = useId();

  const choose = (value: ReminderLead) => {
    setAsking(true);
    void reminders.choose(value).finally(() => setAsking(false));
  };

  return (
    <ProfileInfoCard title="Deadline reminders">
      <ChoiceFieldset
        legend="Remind me of deadlines"
        choices={choices}
        value={lead}
        onChoose={choose}
        disabled={asking}
        describedBy={noteId}
      />
      <div id={noteId}>
        {refused !== undefined ? (
          <p className="profile-reminders-refused" role="status">
            {refused === 'unsupported' ? remindersUnsupportedNote : remindersRefusedNote}
          </p>
        ) : null}
        {reminders.whileOpen ? <p className="profile-reminders-note">{remindersWebNote}</p> : null}
      </div>
    </ProfileInfoCard>
  );
}
