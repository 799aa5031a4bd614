/*
 * Fills a modal with an ion-nav element and drives it through an `IonNavPageStack` of its own. The
 * root page and its data arrive together in the injected `NavParams`. The stack exists from the
 * moment the view is ready until the component is destroyed, when its delegate destroys what it
 * still holds.
 */
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  Type,
  ViewChild,
  inject,
} from '@angular/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { NavParams } from './nav-params';
import { IonNavElement, IonNavPageStack } from './ion-nav-page-stack';

/** The content of a modal that hosts its own page stack. */
@Component({
  selector: 'nav-stack-host',
  standalone: true,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<ion-nav #nav></ion-nav>',
})
export class NavStackHostComponent implements AfterViewInit, OnDestroy {
  @ViewChild('nav', { read: ElementRef, static: true }) navElement!: ElementRef<IonNavElement>;
  private readonly params = inject(NavParams);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  stack?: IonNavPageStack;

  constructor() {
    defineIonNav();
  }

  ngAfterViewInit(): void {
    // The opener must give a record with `root` and `data`, as the cast checks nothing.
    const { root, data } = this.params.data as { root: Type<unknown>; data: unknown };
    this.stack = new IonNavPageStack(this.navElement.nativeElement, this.environmentInjector, this.injector);
    void this.stack.setRoot(root, data, { animated: false });
  }

  ngOnDestroy(): void {
    this.stack?.delegate.destroyAll();
  }
}
