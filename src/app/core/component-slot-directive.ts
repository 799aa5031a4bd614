import {
  ComponentRef,
  Directive,
  Input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  Type,
  ViewContainerRef,
  inject,
} from '@angular/core';

/**
 * Shows a component given at run time (one loaded on first use, for example) with its inputs:
 *   <ng-container *componentSlot="component; inputs: inputs" />
 * A new component replaces the shown one; new inputs are set on the shown one. (A small outlet of
 * our own, so that the platform's larger one stays out of the code every screen loads.)
 */
@Directive({ selector: '[componentSlot]', standalone: true })
export class ComponentSlotDirective implements OnChanges, OnDestroy {
  private readonly container = inject(ViewContainerRef);
  private shown: ComponentRef<unknown> | undefined;

  @Input() componentSlot: Type<unknown> | null | undefined;
  @Input() componentSlotInputs: Record<string, unknown> | null | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['componentSlot']) {
      this.container.clear();
      this.shown = this.componentSlot ? this.container.createComponent(this.componentSlot) : undefined;
    }
    if (!this.shown) return;
    for (const [name, value] of Object.entries(this.componentSlotInputs ?? {})) this.shown.setInput(name, value);
  }

  ngOnDestroy(): void {
    this.container.clear();
    this.shown = undefined;
  }
}
