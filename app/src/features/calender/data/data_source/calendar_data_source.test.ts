import { describe, expect, it } from 'vitest';
import type { EventEntity } from '../../domain/entities/event_entity';
import { CalendarDataSource, DeferredCalendarDataSource } from './calendar_data_source';

class Fixed extends CalendarDataSource {
  getEvents(): Promise<EventEntity[]> {
    return Promise.resolve([]);
  }
}

describe('DeferredCalendarDataSource', () => {
  const range = { first: new Date(2023, 4, 1), last: new Date(2023, 5, 4) };

  it('fetches its implementation once, and again after a failed fetch', async () => {
    let loads = 0;
    const deferred = new DeferredCalendarDataSource(() =>
      ++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(new Fixed()),
    );
    await expect(deferred.getEvents(range)).rejects.toThrow('offline');
    await expect(deferred.getEvents(range)).resolves.toEqual([]);
    await deferred.getEvents(range);
    expect(loads).toBe(2);
  });
});
