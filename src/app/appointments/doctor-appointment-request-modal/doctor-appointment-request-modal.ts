import { Component, ErrorHandler, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppointmentColors, AppointmentStatus, UserRoles } from '../../core/app-tables';
import { LabelCasePipe } from '../../core/label-case-pipe';
import { LanguageService } from '../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../core/navigation-header-template-component';
import { NetworkService } from '../../core/network-service';
import { ToastHelper } from '../../core/toast-helper';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { PhoneDialler } from '../../platform/phone-dialler';
import { ServicePackage } from '../../core/records/service-package';
import { SpecialistServicesObservable } from '../../core/catalogue/specialist-services-observable';
import { DoctorService } from '../../specialist/doctor-service';
import { Appointment } from '../../core/records/appointment';
import { AppointmentTimes } from '../appointment-times/appointment-times';
import { APPOINTMENT_WRITE_FAILED, AppointmentWrite } from '../appointment-write';
import { ClientAppointmentFieldsComponent } from '../client-appointment-fields/client-appointment-fields-component';
import { ExecutedService } from '../../core/records/executed-service';
import { isId } from '../../core/ids/is-id';

addIcons({ call });

/** The fields an answer writes; put back when the answer did not go through. */
type AnswerFields = Pick<Appointment, 'Status' | 'IsDoctor' | 'UpdatedBy' | 'BackgroundColor'>;

/**
 * Where the specialist answers a client's request (or a proposal still "Requested"): who asked,
 * with a tap to call them, the services, the date and the description, and the two answers,
 * accept ("Confirmed") and refuse ("Denied"), sent back with the whole record.
 *
 * The services rows show what was booked at the price and length of that time, leaving out those
 * the specialist has deleted since. An answer disables both buttons until the service replies; a
 * refused or failed one is told and leaves the record and the modal as they were.
 */
@Component({
  standalone: true,
  selector: 'doctor-appointment-request-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    NavigationHeaderTemplateComponent,
    ClientAppointmentFieldsComponent,
    LabelCasePipe,
  ],
  templateUrl: './doctor-appointment-request-modal.html',
  styleUrl: './doctor-appointment-request-modal.scss',
})
export class DoctorAppointmentRequestModal implements OnInit, OnDestroy {
  private readonly modal = inject(ModalRef);
  private readonly doctorService = inject(DoctorService);
  private readonly dialler = inject(PhoneDialler);
  private readonly servicesStore = inject(SpecialistServicesObservable);
  private readonly errors = inject(ErrorHandler);
  protected readonly ro = inject(LanguageService).ro;
  readonly write = new AppointmentWrite(inject(NetworkService), inject(ToastHelper));

  readonly appointment: Appointment = inject(NavParams).get<Appointment>('appointment') ?? {};
  readonly displayStartDate = AppointmentTimes.read(this.appointment.AppointmentStartDate)?.toDate();
  /** The booked services the rows show: the record's own items, at the time's price and length. */
  shownServices: ExecutedService[] = [];

  private services?: Subscription;

  ngOnInit(): void {
    const id = this.appointment.DoctorId;
    if (isId(id)) this.servicesStore.loadAvailableServicesForSpecialist(id);
    this.services = this.servicesStore.AvailablePackages.subscribe((list) => this.servicesDelivered(list));
  }

  ngOnDestroy(): void {
    this.services?.unsubscribe();
  }

  /** The specialist's services: the record's `availableServices`, and those of them booked as `selectedServices`. */
  servicesDelivered(list: ServicePackage[]): void {
    const booked = Array.isArray(this.appointment.ExecutedServicesViewModel)
      ? this.appointment.ExecutedServicesViewModel
      : [];
    const bookedIds = new Set(booked.map((item) => String(item.ServicePackageId)));
    this.appointment.availableServices = list;
    this.appointment.selectedServices = list.filter((service) => bookedIds.has(String(service.Id)));
    this.shownServices = this.appointment.selectedServices
      .map((service) => booked.find((item) => String(item.ServicePackageId) === String(service.Id)))
      .filter((item): item is ExecutedService => item !== undefined);
  }

  phoneCall(): void {
    void this.dialler.call(this.appointment.PhoneNumber);
  }

  dismiss(): void {
    this.modal.dismiss().catch((error: unknown) => this.errors.handleError(error));
  }

  rejectAppointment(): Promise<void> {
    return this.answer({ Status: AppointmentStatus.Denied, IsDoctor: true, UpdatedBy: UserRoles.Specialist });
  }

  acceptAppointment(): Promise<void> {
    return this.answer({
      Status: AppointmentStatus.Confirmed,
      IsDoctor: true,
      UpdatedBy: UserRoles.Specialist,
      BackgroundColor: AppointmentColors.Confirmed,
    });
  }

  /** Writes the answer into the record and sends it whole; a success closes the modal. */
  private async answer(fields: AnswerFields): Promise<void> {
    if (this.write.busy) return;
    const appointment = this.appointment;
    const before: AnswerFields = {};
    for (const key of Object.keys(fields) as Array<keyof AnswerFields>) before[key] = appointment[key] as never;
    Object.assign(appointment, fields);
    const overlay = this.doctorService.getLoadingObject();
    const answered = await this.write.send(
      () => this.doctorService.updateAppointment(appointment, overlay),
      this.ro[APPOINTMENT_WRITE_FAILED.answer],
      overlay,
    );
    if (answered) this.dismiss();
    else Object.assign(appointment, before);
  }
}
