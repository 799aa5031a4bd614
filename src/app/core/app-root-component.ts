import { AfterViewInit, Component, ElementRef, EnvironmentInjector, Injector, ViewChild, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular/standalone';
import { AppNavigator } from '../platform/app-navigator';
import { IonNavPageStack } from '../platform/ion-nav-page-stack';

/** The screen that holds every other screen: the root page stack. */
@Component({
  standalone: true,
  selector: 'app-root',
  imports: [IonApp, IonNav],
  templateUrl: './app-root-component.html',
  styleUrl: './app.style.scss',
})
export class AppRootComponent implements AfterViewInit {
  @ViewChild('rootNav', { read: ElementRef, static: true }) rootNavElement!: ElementRef<HTMLElement>;
  private readonly navigator = inject(AppNavigator);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);

  ngAfterViewInit(): void {
    const stack = new IonNavPageStack(this.rootNavElement.nativeElement as any, this.environmentInjector, this.injector);
    this.navigator.setRootNav(stack);
  }
}
