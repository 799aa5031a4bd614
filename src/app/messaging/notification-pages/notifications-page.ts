import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { LabelCasePipe } from '../../core/label-case-pipe';
import { NavigationHeaderTemplateComponent } from '../../core/navigation-header-template-component';
import { PageStack } from '../../platform/page-stack';
import { clientNotificationBuilders } from './client-notification-builders';
import { NotificationListPage } from './notification-list-page';

/**
 * The client's notifications, a page pushed on the root stack (the footer menu opens it on
 * "navigateNotifications"); its header's button is the only way back.
 */
@Component({
  standalone: true,
  selector: 'notifications-page',
  imports: [IonHeader, IonToolbar, IonContent, NavigationHeaderTemplateComponent, LabelCasePipe],
  templateUrl: './notification-list.html',
  styleUrl: './notification-list.scss',
})
export class NotificationsPage extends NotificationListPage {
  private readonly pageStack = inject(PageStack);

  readonly notificationBuilder = clientNotificationBuilders(this.taps);

  constructor() {
    super();
    this.listen();
  }

  protected closeList(): Promise<unknown> {
    return this.pageStack.pop();
  }
}
