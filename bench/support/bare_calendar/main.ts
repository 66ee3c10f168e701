// A bare month calendar: the same calendar component and plugins as the app's calendar screen,
// loading the same range request from the same server on every change of the visible dates, the
// reply read with JSON.parse and handed to the component as it is. It names the loaded range in
// "data-events-range" as the app's calendar does.
import { Calendar, type EventInput } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin from '@fullcalendar/interaction';
import listPlugin from '@fullcalendar/list';
import timeGridPlugin from '@fullcalendar/timegrid';
// Drawn in the app's font and with the app's calendar styles, so both draw the same month alike.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '../../../app/src/features/calender/presentation/views/calendar_screen.css';

interface Reply {
  result: { id: number; title: string; start: string; end: string; allDay: boolean; type: string }[];
  active_assignments: { id: number; Assignment_Topic: string; start_date: string; end_date: string }[];
  active_surveys: { id: number; Survey_Title: string; Start_Date: string; End_Date: string }[];
}

const colors: Record<string, string> = { Holiday: '#DF2E38', Examination: '#408E91', Program: '#62B6B7' };
const element = document.getElementById('calendar')!;
element.className = 'full-calendar-view';
const params = new URLSearchParams(location.search);
// The component fills its frame, which is as tall as the app's calendar.
document.getElementById('frame')!.style.height = `${params.get('height') ?? '500'}px`;
const token = localStorage.getItem('kez.token') ?? '';

// As the app draws them: an all-day item covers its start's day to its end's day, both included.
const dayAfter = (text: string) => {
  const d = new Date(text);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
};
const dayOf = (text: string) => {
  const d = new Date(text);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

const wire = (date: Date) => date.toISOString().replace('T', '%20');
const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

async function load(first: Date, last: Date): Promise<void> {
  const reply = await fetch(`/api/v1.1/student/calender?start_date=${wire(first)}&end_date=${wire(last)}`, {
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
  });
  const body = JSON.parse(await reply.text()) as Reply;
  // The component's input as the app gives it: Date objects, an id, the fill, border and text colours.
  const items = [
    ...body.result.map((e) => ({ ...e, color: colors[e.type] ?? '#789395' })),
    ...body.active_assignments.map((a) => ({
      title: a.Assignment_Topic,
      start: a.start_date,
      end: a.end_date,
      allDay: true,
      color: '#C8D5B9',
    })),
    ...body.active_surveys.map((s) => ({
      title: s.Survey_Title,
      start: s.Start_Date,
      end: s.End_Date,
      allDay: true,
      color: '#789395',
    })),
  ];
  const events: EventInput[] = items.map((item, index) => ({
    id: String(index),
    title: item.title,
    start: item.allDay ? dayOf(item.start) : new Date(item.start),
    end: item.allDay ? dayAfter(item.end) : new Date(item.end),
    allDay: item.allDay,
    backgroundColor: item.color,
    borderColor: item.color,
    textColor: item.color === '#DF2E38' ? '#FFFFFF' : '#000000',
  }));
  calendar.setOption('events', events);
  element.dataset.eventsRange = dayKey(first);
}

const calendar = new Calendar(element, {
  plugins: [dayGridPlugin, timeGridPlugin, listPlugin, interactionPlugin],
  initialView: 'dayGridMonth',
  headerToolbar: { left: 'prev', center: 'title', right: 'next' },
  height: '100%',
  dayMaxEvents: true,
  eventDisplay: 'block',
  nowIndicator: true,
  events: [],
  views: { dayGridMonth: { displayEventTime: false } },
  datesSet: (info) => {
    const end = info.end;
    void load(info.start, new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1));
  },
});
calendar.render();
