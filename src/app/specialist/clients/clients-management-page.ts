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
import { ClientAssociation } from '../../core/records/client-association';
import { ClientCardComponent } from './client-card-component';
import { ClientSearchPipe } from './client-search-pipe';

addIcons({ search });

/**
 * The specialist's clients, filtered by the search text (`ClientSearchPipe`, applied whenever the
 * list or the text changes), one card each. Every opening loads the list again; the store's last
 * list shows at once meanwhile. The page creates the documents folder, where the documents modal
 * of a card saves its files.
 */
@Component({
  standalone: true,
  selector: 'clients-management',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonIcon, IonList, ClientCardComponent],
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
  private readonly search = new ClientSearchPipe();
  private clientList: ClientAssociation[] = [];
  private text = '';
  /** The rows of `clients` that pass the search, in list order: worked out again when either changes. */
  shownClients: ClientAssociation[] = [];

  constructor() {
    if (this.specialistId !== undefined && this.specialistId !== null && this.specialistId !== '')
      this.store.load(this.specialistId);
    this.subscription = this.store.AssociatedClients$.subscribe((clients) => (this.clients = clients));
    void this.documentsService.createStorageDirectory();
  }

  /** The store's last list. */
  get clients(): ClientAssociation[] {
    return this.clientList;
  }
  set clients(clients: ClientAssociation[]) {
    this.clientList = clients;
    this.filter();
  }

  get searchText(): string {
    return this.text;
  }
  set searchText(text: string) {
    this.text = text;
    this.filter();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  private filter(): void {
    this.shownClients = this.search.transform(this.clientList, this.text);
  }
}
