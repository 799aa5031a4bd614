import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { BUILD_SETTINGS } from '../../environments/build-settings.generated';
import { LiteralTopics } from '../core/app-tables';
import { EventBus } from '../platform/event-bus';
import { ModalRef } from '../platform/modal-ref';

/** The operator of the app as the terms name it, from the build settings. */
export interface TermsOperator {
  productName: string;
  name: string;
  address: string;
  registration: string;
  phone: string;
  email: string;
  website: string;
}

/** The build settings the terms read. */
export type OperatorSettings = {
  readonly [
    K in
      | 'productName'
      | 'operatorName'
      | 'operatorAddress'
      | 'operatorId'
      | 'operatorPhone'
      | 'operatorEmail'
      | 'contactsUrl'
      | 'webAppUrl'
  ]: string;
};

/** The operator's details of this build. */
export function termsOperator(settings: OperatorSettings = BUILD_SETTINGS): TermsOperator {
  return {
    productName: settings.productName,
    name: settings.operatorName,
    address: settings.operatorAddress,
    registration: settings.operatorId,
    phone: settings.operatorPhone,
    email: settings.operatorEmail,
    website: siteOf(settings.contactsUrl) || siteOf(settings.webAppUrl),
  };
}

/** One row of the compensation table of clause 9.3. */
export interface DowntimeCompensation {
  downtime: string;
  discount: string;
}

/**
 * The app's general terms and conditions, which a client accepts before an account is made.
 * The sign-up pages open it as a modal after they have started listening to "doSignup"; the page
 * answers through that topic alone: agreeing publishes it once and closes the modal, disagreeing
 * only closes the modal. It keeps nothing and listens to nothing.
 */
@Component({
  standalone: true,
  selector: 'page-terms-and-conditions',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonGrid, IonRow, IonCol, IonButton],
  templateUrl: './terms-and-conditions-page.html',
  styleUrl: './terms-and-conditions-page.scss',
})
export class TermsAndConditionsPage {
  private readonly events = inject(EventBus);
  private readonly modal = inject(ModalRef);

  readonly operator = termsOperator();
  readonly compensations: readonly DowntimeCompensation[] = [
    { downtime: 'între 4 și 12 ore', discount: '5%' },
    { downtime: 'între 12 și 24 de ore', discount: '10%' },
    { downtime: 'între 24 și 48 de ore', discount: '25%' },
    { downtime: 'peste 48 de ore', discount: '50%' },
  ];
  /** True once the user has answered; later taps do nothing. */
  private answered = false;

  /** Agrees: "doSignup" is published once, then the modal closes. */
  agree(): Promise<void> {
    if (this.answered) return Promise.resolve();
    this.answered = true;
    this.events.publish(LiteralTopics.doSignup);
    return this.close();
  }

  /** Disagrees: the modal closes, nothing is published. */
  disagree(): Promise<void> {
    if (this.answered) return Promise.resolve();
    this.answered = true;
    return this.close();
  }

  private close(): Promise<void> {
    return this.modal
      .dismiss()
      .then(() => undefined)
      .catch(() => undefined);
  }
}

/** The site's address (scheme and host) of a web address; empty when it is none. */
function siteOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}
