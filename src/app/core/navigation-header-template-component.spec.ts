/*
 * Renders the page header inside a small host component, which binds its title to a signal and
 * records its back events in an array. Each test renders anew and then looks at the resulting
 * elements; a changed title shows only after another detectChanges.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { NavigationHeaderTemplateComponent } from './navigation-header-template-component';

@Component({
  standalone: true,
  imports: [NavigationHeaderTemplateComponent],
  template: `<navigation-header-template [mainTitle]="title()" (backButtonAction)="backs.push($event)" />`,
})
class HostComponent {
  readonly title = signal('Schimbă parola');
  /**
   * Holds the raw payload of each event, so its length tells how often the output fired.
   */
  readonly backs: unknown[] = [];
}

describe('NavigationHeaderTemplateComponent', () => {
  function render() {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular({ useSetInputAPI: true })],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // A function, so that each call reads the DOM again instead of keeping the first rendering's
    // title.
    return { fixture, host, title: () => host.querySelector('.navigation-header-title')!.textContent!.trim() };
  }

  it('shows a round, transparent back button with the arrow-back icon before the title', () => {
    const { host, title } = render();
    const header = host.querySelector('.navigation-header')!;
    const back = header.firstElementChild!;
    expect(back.tagName).toBe('ION-BUTTON');
    expect(back.getAttribute('shape')).toBe('round');
    expect(back.getAttribute('fill')).toBe('clear');
    // This label is one of the later texts and is read when the component is created, so those
    // texts must be merged before render() runs.
    expect(back.getAttribute('aria-label')).toBe('înapoi');
    expect(back.querySelector('ion-icon')!.getAttribute('name')).toBe('arrow-back');
    expect(title()).toBe('Schimbă parola');
  });

  it('follows its title and shows it as text', () => {
    const { fixture, host, title } = render();
    fixture.componentInstance.title.set('<img src=x onerror=alert(1)>');
    fixture.detectChanges();
    expect(title()).toBe('<img src=x onerror=alert(1)>');
    // A title inserted as markup would create an img element here and leave the text empty.
    expect(host.querySelector('img')).toBeNull();
  });

  it('emits backButtonAction without payload on each tap of its back button', () => {
    const { fixture, host } = render();
    const back = host.querySelector('.navigation-header-back')!;
    back.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    back.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(fixture.componentInstance.backs).toEqual([undefined, undefined]);
  });
});
