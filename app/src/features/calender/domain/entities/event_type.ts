/** The kinds of calendar event; each has the colour of its bar, tile, chip and legend dot. */
export enum EventType {
  holiday = 'holiday',
  examination = 'examination',
  program = 'program',
  assignment = 'assignment',
  survey = 'survey',
}

export const eventTypeColors: Readonly<Record<EventType, string>> = {
  [EventType.holiday]: '#DF2E38',
  [EventType.examination]: '#408E91',
  [EventType.program]: '#62B6B7',
  [EventType.assignment]: '#C8D5B9',
  [EventType.survey]: '#789395',
};

/** The legend's order. */
export const eventTypes: readonly EventType[] = [
  EventType.holiday,
  EventType.examination,
  EventType.program,
  EventType.assignment,
  EventType.survey,
];

/** The server's "type" values that name a kind, compared exactly: "holiday" is not "Holiday". */
const serverTypeNames: ReadonlyMap<unknown, EventType> = new Map<unknown, EventType>([
  ['Holiday', EventType.holiday],
  ['Examination', EventType.examination],
  ['Program', EventType.program],
  ['Assignment', EventType.assignment],
]);

/** The kind for a server "type" value of any JSON type; every other value is a survey. */
export function eventTypeOf(value: unknown): EventType {
  return serverTypeNames.get(value) ?? EventType.survey;
}
