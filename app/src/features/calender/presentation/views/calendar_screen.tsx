import { IonButton, IonContent, IonPage } from '@ionic/react';
import { memo, useCallback } from 'react';
import { useViewModel } from '../../../../utils/use_view_model';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { PageHeader } from '../../../../widgets/page_header';
import type { DateRange } from '../../domain/entities/date_range';
import type { EventEntity } from '../../domain/entities/event_entity';
import { buildCalendarViewModel } from '../calendar_builders';
import { CalendarView } from '../view_model/calendar_controller';
import type {
  CalendarDialog,
  CalendarTapDetails,
  CalendarViewModel,
} from '../view_model/calendar_view_model';
import { DayPanel } from './day_panel';
import { EventChoiceDialog } from './event_choice_dialog';
import { EventDetailsDialog } from './event_details_dialog';
import { FullCalendarView } from './full_calendar_view';
import { LegendMenu } from './legend_menu';
import { ScheduleMenu } from './schedule_menu';
import './calendar_screen.css';

const viewLabels: ReadonlyArray<[CalendarView, string]> = [
  [CalendarView.month, 'Month'],
  [CalendarView.week, 'Week'],
  [CalendarView.day, 'Day'],
  [CalendarView.schedule, 'Schedule'],
];

/**
 * Forgets the dialog once its overlay has finished closing. The overlay announces that while it is
 * still tearing itself down, and the view model's change re-renders at once, so it waits a turn.
 */
function closeLater(viewModel: CalendarViewModel, dialog: CalendarDialog): void {
  queueMicrotask(() => viewModel.closeDialog(dialog));
}

/** The title bar; it has nothing to redraw when the calendar's state changes. */
const CalendarHeader = memo(function CalendarHeader(props: { viewModel: CalendarViewModel }) {
  const { viewModel } = props;
  return (
    <PageHeader
      title="Calendar"
      actions={
        <>
          <IonButton className="calendar-today" onClick={() => viewModel.goToToday()}>
            Today
          </IonButton>
          <LegendMenu legend={viewModel.legend} />
        </>
      }
    />
  );
});

/**
 * The student's events, assignments and surveys on a calendar with month, week, day and schedule
 * views. Every change of the visible range loads that range; in month view a panel lists the
 * tapped day's events, in the others a tap opens an event's details.
 */
export function CalendarScreen() {
  const viewModel = useViewModel(buildCalendarViewModel);
  const { controller, dialog } = viewModel;
  const month = controller.view === CalendarView.month;

  const onRangeChange = useCallback(
    (range: DateRange, view: CalendarView, displayDate: Date) => {
      viewModel.calendarMoved(view, displayDate);
      void viewModel.getCalendarDataSource(range);
    },
    [viewModel],
  );
  const onTap = useCallback((details: CalendarTapDetails) => viewModel.calendarTapped(details), [viewModel]);
  const onLongPress = useCallback(
    (events: readonly EventEntity[]) => viewModel.calendarLongPressed(events),
    [viewModel],
  );

  const onOpen = useCallback((event: EventEntity) => viewModel.showEventDetailView(event), [viewModel]);

  return (
    <IonPage className="calendar-screen">
      <CalendarHeader viewModel={viewModel} />
      <IonContent scrollY={false}>
        <div className={month ? 'calendar-body calendar-body-month' : 'calendar-body'}>
          <div className="calendar-views-row">
            <div className="calendar-views" role="group" aria-label="Calendar view">
              {viewLabels.map(([value, label]) => (
                <button
                  key={value}
                  type="button"
                  className="calendar-view-button"
                  aria-pressed={controller.view === value}
                  onClick={() => viewModel.changeView(value)}
                >
                  {label}
                </button>
              ))}
            </div>
            {controller.view === CalendarView.schedule ? (
              <ScheduleMenu onExportDeadlines={() => void viewModel.exportDeadlines()} />
            ) : null}
          </div>
          <div className="calendar-main" data-busy={viewModel.busy}>
            <FullCalendarView
              controller={controller}
              source={viewModel.eventSource}
              sourceRange={viewModel.eventRange}
              onRangeChange={onRangeChange}
              onTap={onTap}
              onLongPress={onLongPress}
              onOpen={onOpen}
            />
          </div>
          {month ? (
            <DayPanel
              selectedDate={viewModel.selectedDate}
              events={viewModel.selectedDayEvents}
              onOpen={(event) => viewModel.showEventDetailView(event)}
            />
          ) : null}
          {/* Kept in place and only hidden, so that each load adds and removes nothing. */}
          <div className="calendar-veil" hidden={!viewModel.busy}>
            <LoadingWidget />
          </div>
        </div>
        {dialog?.kind === 'details' ? (
          <EventDetailsDialog
            key={`details-${dialog.event.id}-${dialog.event.title}`}
            event={dialog.event}

            onDetail={() => viewModel.showDetailComingSoon()}
            onAddToCalendar={() => void viewModel.addToCalendar(dialog.event)}
            onClosed={() => closeLater(viewModel, dialog)}
          />
        ) : dialog?.kind === 'choice' ? (
          <EventChoiceDialog
            events={dialog.events}

            onChoose={(event) => viewModel.showEventDetailView(event)}
            onClosed={() => closeLater(viewModel, dialog)}
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}
