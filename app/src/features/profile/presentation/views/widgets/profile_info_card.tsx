import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BreakableText } from '../../../../../widgets/breakable_text';
import { CustomCard } from '../../../../../widgets/custom_card';

/** A white card with its title and, for editable cards, an edit button at the right. */
export function ProfileInfoCard(props: { title: string; onEdit?: () => void; children: ReactNode }) {
  return (
    <CustomCard verticalPadding={16} className="profile-card">
      <section aria-label={props.title}>
        <div className="profile-card-head">
          <h2 className="profile-card-title">{props.title}</h2>
          {props.onEdit ? (
            <button
              type="button"
              className="profile-card-edit"
              aria-label={`Edit ${props.title}`}
              onClick={props.onEdit}
            >
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        <div className="profile-card-body">{props.children}</div>
      </section>
    </CustomCard>
  );
}

/**
 * One row of a card: the label and the value side by side on one baseline, in two equal halves
 * unless a label needs more to stay on one line. A long value (an e-mail address) wraps after
 * "@" or ".".
 */
export function ProfileInfoRow(props: { label: string; value: string }) {
  return (
    <div className="profile-row">
      <span className="profile-row-label">{props.label}</span>
      <span className="profile-row-value">
        <BreakableText text={props.value} />
      </span>
    </div>
  );
}
