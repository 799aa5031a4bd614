import {
  Directive,
  EmbeddedViewRef,
  Input,
  OnChanges,
  SimpleChanges,
  TemplateRef,
  ViewContainerRef,
  inject,
} from '@angular/core';

/**
 * Shows a host's template in the calendar's views, with a context:
 *   <ng-container *templateSlot="template; context: { view: view, row: row }"></ng-container>
 * A new template replaces the shown view; a new context updates the shown view's values in place.
 * (The calendar keeps its own small outlet so that the platform's larger one stays out of the
 * code every screen loads.)
 */
@Directive({ selector: '[templateSlot]', standalone: true })
export class TemplateSlotDirective implements OnChanges {
  private readonly container = inject(ViewContainerRef);
  private view: EmbeddedViewRef<Record<string, unknown>> | undefined;

  @Input() templateSlot: TemplateRef<unknown> | null | undefined;
  @Input() templateSlotContext: Record<string, unknown> | null | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    const context = this.templateSlotContext ?? {};
    if (changes['templateSlot'] || !this.view) {
      this.container.clear();
      this.view = this.templateSlot
        ? (this.container.createEmbeddedView(this.templateSlot, { ...context }) as EmbeddedViewRef<
            Record<string, unknown>
          >)
        : undefined;
      return;
    }
    const shown = this.view.context;
    for (const key of Object.keys(shown)) if (!(key in context)) delete shown[key];
    Object.assign(shown, context);
  }
}
