/*
 * Checks that a calendar signal reaches only those subscribed when it is emitted.
 */
import { TestBed } from '@angular/core/testing';
import { UpdateCalendarObsService } from './update-calendar-obs-service';

describe('UpdateCalendarObsService', () => {
  it('passes each signal to the subscribers of that time and replays nothing', () => {
    const service = TestBed.inject(UpdateCalendarObsService);
    service.updateCalendar();
    let early = 0;
    const subscription = service.updateCalendar$.subscribe(() => early++);
    expect(early).toBe(0);
    service.updateCalendar();
    service.updateCalendar();
    let late = 0;
    service.updateCalendar$.subscribe(() => late++);
    subscription.unsubscribe();
    service.updateCalendar();
    // The first of the four signals has no subscriber, the next two reach the early one, and the
    // last reaches only the late one.
    expect([early, late]).toEqual([2, 1]);
  });
});
