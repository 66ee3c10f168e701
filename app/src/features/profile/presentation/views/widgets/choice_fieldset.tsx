import { useId } from 'react';

export interface ChoiceFieldsetProps<T extends string> {
  legend: string;
  choices: ReadonlyArray<readonly [T, string]>;
  value: T;
  onChoose: (value: T) => void;
  disabled?: boolean;
  describedBy?: string;
}

/** A setting of the profile chosen among a few values: radio buttons under a legend. */
export function ChoiceFieldset<T extends string>(props: ChoiceFieldsetProps<T>) {
  const name = useId();
  return (
    <fieldset className="profile-reminders" aria-describedby={props.describedBy} disabled={props.disabled}>
      <legend className="profile-reminders-legend">{props.legend}</legend>
      {props.choices.map(([value, label]) => (
        <label key={value} className="profile-reminders-choice">
          <input
            type="radio"
            name={name}
            value={value}
            checked={props.value === value}
            onChange={() => props.onChoose(value)}
          />
          <span className="profile-reminders-dot" aria-hidden="true" />
          {label}
        </label>
      ))}
    </fieldset>
  );
}
