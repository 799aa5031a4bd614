import { Component, EventEmitter, Input, Output, ViewEncapsulation, inject } from '@angular/core';
import { LabelCasePipe } from '../core/label-case-pipe';
import { LanguageService } from '../core/language-service';
import { CalendarEvent } from './calendar-event';
import { DisplayEvent } from './display-event';

/** The box of one appointment in the day view, laid out by the appointment's display class. */
@Component({
  selector: 'event-view-selector',
  standalone: true,
  imports: [LabelCasePipe],
  templateUrl: './event-view-selector-component.html',
  encapsulation: ViewEncapsulation.None,
})
export class EventViewSelectorComponent {
  readonly language = inject(LanguageService);
  /** The placed event of the box. */
  @Input() displayEvent?: DisplayEvent;
  /** The tapped entry. */
  @Output() eventSelected = new EventEmitter<CalendarEvent>();

  /** A tap on the box: it stops here (the quarter beneath selects no time) and reports the entry. */
  onEventClick(tap: Event, event: CalendarEvent | undefined): void {
    tap.stopPropagation();
    if (event) this.eventSelected.emit(event);
  }
}
