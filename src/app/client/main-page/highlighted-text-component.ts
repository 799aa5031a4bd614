import { Component, Input } from '@angular/core';
import { HighlightedText } from './highlight-key-words';

/** A text with its search terms emphasised (bold, in the colour "#4ea1d5"); every piece is shown as text. */
@Component({
  standalone: true,
  selector: 'highlighted-text',
  template: `@for (piece of text; track $index) {
    @if (piece.highlighted) {
      <span class="highlightedKeyWords">{{ piece.text }}</span>
    } @else {
      <ng-container>{{ piece.text }}</ng-container>
    }
  }`,
  styles: '.highlightedKeyWords { font-weight: bold; color: #4ea1d5; }',
})
export class HighlightedTextComponent {
  @Input() text: HighlightedText = [];
}
