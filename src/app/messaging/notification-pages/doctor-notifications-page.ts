import { Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { LabelCasePipe } from '../../core/label-case-pipe';
import { NavigationHeaderTemplateComponent } from '../../core/navigation-header-template-component';
import { ModalRef } from '../../platform/modal-ref';
import { NotificationListPage } from './notification-list-page';
import { specialistNotificationBuilders } from './specialist-notification-builders';

/**
 * The specialist's notifications, a modal (the footer menu opens it when the calendar header's
 * bell is tapped). Everything it holds is marked seen as it opens. The appointments it opens show
 * over it; a chat message or a request to see the calendar closes it first.
 */
@Component({
  standalone: true,
  selector: 'page-doctor-notifications',
  imports: [IonHeader, IonToolbar, IonContent, NavigationHeaderTemplateComponent, LabelCasePipe],
  templateUrl: './notification-list.html',
  styleUrl: './notification-list.scss',
})
export class DoctorNotificationsPage extends NotificationListPage {
  private readonly modal = inject(ModalRef);

  readonly notificationBuilder = specialistNotificationBuilders(this.taps);

  constructor() {
    super();
    this.store.markNotificationsAsSeen();
    this.listen();
  }

  protected closeList(): Promise<unknown> {
    return this.modal.dismiss();
  }
}
