/*
 * Renders the document card inside a small host component and checks it through the DOM. The tests
 * change the host's fields, run change detection so the bindings reach the card, then read the
 * icon, text or disabled state. Clicks travel the other way: the card's output raises a counter on
 * the host.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { DocumentCardComponent } from './document-card-component';

@Component({
  standalone: true,
  imports: [DocumentCardComponent],
  template: `<document-card-component
    [description]="description"
    [fileExtenion]="extension"
    [busy]="busy"
    (onClick)="taps = taps + 1"
  />`,
})
class HostComponent {
  /**
   * Contains markup on purpose, so the test can tell text from rendered HTML.
   */
  description = 'Fişă <i>tratament</i>';
  extension: string | null = 'pdf';
  busy = false;
  taps = 0;
}

describe('DocumentCardComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideIonicAngular({ animated: false })] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.nativeElement;
  });

  // Looks the image up on each call, so it gives the source as of the last change detection.
  const icon = () => host.querySelector('.document-card-icon img')!.getAttribute('src');
  // The event bubbles, so a handler on an enclosing element would be reached too, and a tap on the
  // icon or description would be counted if the whole card were listening.
  const tap = (selector: string) =>
    host.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

  it('shows the description as text and the icon of the extension, which follows a new extension', () => {
    expect(host.querySelector('.document-card-description')!.textContent).toBe('Fişă <i>tratament</i>');
    // An i element here would mean the description had been inserted as HTML.
    expect(host.querySelector('.document-card-description i')).toBeNull();
    expect(icon()).toBe('assets/svg/pdf_icon_contrast.svg');
    // The same card is reused for every extension, which shows that the icon is worked out again
    // when the input changes; GIF covers upper case and null a missing extension.
    for (const [extension, expected] of [
      ['docx', 'assets/svg/document_icon_contrast.svg'],
      ['GIF', 'assets/svg/image_icon_contrast.svg'],
      [null, 'assets/svg/fara_format_icon_contrast.svg'],
    ] as const) {
      fixture.componentInstance.extension = extension;
      fixture.detectChanges();
      expect(icon()).toBe(expected);
    }
    expect(host.querySelector('.document-card-download img')!.getAttribute('src')).toBe(
      'assets/svg/download_icon_theme_color.svg',
    );
  });

  it('emits only on a tap of the download icon, which is disabled while busy', () => {
    tap('.document-card-icon');
    tap('.document-card-description');
    expect(fixture.componentInstance.taps).toBe(0);
    tap('.document-card-download');
    expect(fixture.componentInstance.taps).toBe(1);
    fixture.componentInstance.busy = true;
    fixture.detectChanges();
    // Either form counts as disabled: the attribute in the markup or the property on the element.
    expect(
      host.querySelector('.document-card-download')!.hasAttribute('disabled') ||
        (host.querySelector('.document-card-download') as HTMLElement & { disabled?: boolean }).disabled,
    ).toBe(true);
  });
});
