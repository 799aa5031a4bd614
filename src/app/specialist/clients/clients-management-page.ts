import { Component, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent, IonHeader, IonIcon, IonInput, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DocumentsService } from '../../client/documents/documents-service';
import { LanguageService } from '../../core/language-service';
import { NavParams } from '../../platform/nav-params';
import { AssociatedClientsObservable } from '../associated-clients-observable';
import { ClientAssociation } from '../client-association';
import { ClientCardComponent } from './client-card-component';
import { ClientSearchPipe } from './client-search-pipe';

addIcons({ search });

/**
 * The specialist's clients, filtered by the search text, one card each. Every opening loads the
 * list again; the store's last list shows at once meanwhile. The page creates the documents folder,
 * where the documents modal of a card saves its files.
 */
@Component({
  standalone: true,
  selector: 'clients-management',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonIcon, IonList, ClientCardComponent, ClientSearchPipe],
  templateUrl: './clients-management-page.html',
  styleUrl: './clients-management-page.scss',
})
export class ClientsManagementPage implements OnDestroy {
  protected readonly ro = inject(LanguageService).ro;
  private readonly store = inject(AssociatedClientsObservable);
  private readonly documentsService = inject(DocumentsService);
  private readonly subscription: Subscription;

  /** The specialist's `DoctorId`, from the footer's navigation data. */
  readonly specialistId: number | string | undefined = inject(NavParams).get('specialistId');
  /** The store's last list. */
  clients: ClientAssociation[] = [];
  searchText = '';

  constructor() {
    if (this.specialistId !== undefined && this.specialistId !== null && this.specialistId !== '') this.store.load(this.specialistId);
    this.subscription = this.store.AssociatedClients$.subscribe((clients) => (this.clients = clients));
    void this.documentsService.createStorageDirectory();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
