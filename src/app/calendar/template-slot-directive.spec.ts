/*
 * Drives the directive through a host component whose fields feed the template and its context,
 * running change detection after each change. One test walks through the states in order: nothing
 * chosen, a template shown, new values, another template, nothing again. Each step builds on the
 * view left by the one before.
 */
import { Component, TemplateRef, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TemplateSlotDirective } from './template-slot-directive';

@Component({
  standalone: true,
  imports: [TemplateSlotDirective],
  template: `
    <ng-template #first let-name="name" let-count="count"
      ><span class="first">{{ name }} {{ count }}</span></ng-template
    >
    <ng-template #second let-name="name"
      ><span class="second">{{ name }}</span></ng-template
    >
    <div><ng-container *templateSlot="chosen; context: { name: name, count: count }"></ng-container></div>
  `,
})
class SlotHost {
  /**
   * Static queries are resolved before the first change detection, so both templates are at hand
   * whenever the test sets the chosen one.
   */
  @ViewChild('first', { static: true }) first!: TemplateRef<unknown>;
  @ViewChild('second', { static: true }) second!: TemplateRef<unknown>;
  chosen: TemplateRef<unknown> | null = null;
  name = 'Ana';
  count = 1;
}

describe('TemplateSlotDirective', () => {
  it('shows the chosen template with its context, updates the values in place and switches or clears the template', () => {
    const fixture = TestBed.createComponent(SlotHost);
    const host = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(element.querySelector('div')!.textContent!.trim()).toBe('');

    host.chosen = host.first;
    fixture.detectChanges();
    const shown = element.querySelector('.first')!;
    expect(shown.textContent).toBe('Ana 1');

    host.name = 'Ion';
    host.count = 2;
    fixture.detectChanges();
    // Compares the element itself, not its text: a view created anew would show the same words in
    // a different span.
    expect(element.querySelector('.first')).toBe(shown);
    expect(shown.textContent).toBe('Ion 2');

    host.chosen = host.second;
    fixture.detectChanges();
    expect(element.querySelector('.first')).toBeNull();
    expect(element.querySelector('.second')!.textContent).toBe('Ion');

    host.chosen = null;
    fixture.detectChanges();
    expect(element.querySelector('.second')).toBeNull();
  });
});
