import { bookOutline, businessOutline, carOutline, clipboardOutline, listOutline } from 'ionicons/icons';
import { capitalize } from '../../../../utils/capitalize';
import { EventType, eventTypeColors } from '../../domain/entities/event_type';

/** The type's name as shown: Holiday, Examination, Program, Assignment, Survey. */
export function eventTypeName(type: EventType): string {
  return capitalize(type);
}

export const eventTypeSymbols: Readonly<Record<EventType, string>> = {
  [EventType.holiday]: carOutline,
  [EventType.examination]: bookOutline,
  [EventType.program]: businessOutline,
  [EventType.assignment]: clipboardOutline,
  [EventType.survey]: listOutline,
};

/**
 * The text colour on the type's fill: white where it reads clearly (holiday red), black on the
 * lighter fills, where white text would fall below the contrast that small text needs.
 */
export const eventTypeTextColors: Readonly<Record<EventType, string>> = {
  [EventType.holiday]: '#FFFFFF',
  [EventType.examination]: '#000000',
  [EventType.program]: '#000000',
  [EventType.assignment]: '#000000',
  [EventType.survey]: '#000000',
};

export function eventTypeColor(type: EventType): string {
  return eventTypeColors[type];
}
