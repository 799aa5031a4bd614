import { NgZone } from '@angular/core';
import { Observable, firstValueFrom, skip } from 'rxjs';
import { AccountSession } from '../../app/core/account-session';
import { ModalService } from '../../app/platform/modal-service';
import { SpecialWarningsObservable } from '../../app/core/catalogue/special-warnings-observable';
import { SpecialistServicesObservable } from '../../app/core/catalogue/specialist-services-observable';
import { DoctorService } from '../../app/specialist/doctor-service';
import {
  EDIT_WORK_SCHEDULE_MODAL,
  SPECIALIST_EDIT_PROFILE_MODAL,
  SPECIALIST_EDIT_SERVICES_MODAL,
  SPECIALIST_EDIT_SPECIAL_WARNINGS_MODAL,
} from '../../app/specialist/specialist-profile-screens';
import { SpecialistProfile } from '../../app/core/records/specialist-profile';
import { E2eExtension } from './e2e-extension';

const EDITORS = {
  profile: SPECIALIST_EDIT_PROFILE_MODAL,
  schedule: EDIT_WORK_SCHEDULE_MODAL,
  services: SPECIALIST_EDIT_SERVICES_MODAL,
  warnings: SPECIALIST_EDIT_SPECIAL_WARNINGS_MODAL,
} as const;

/**
 * The specialist area's part of the e2e test hook, `veloraTest.specialistEditors` (the profile
 * page opens the editors itself; this opens them on records the page never holds):
 * - `open(name, record?)`: reads the signed-in specialist's record (or takes the one given, for
 *   example one without its id) and presents the editor ("profile", "schedule", "services",
 *   "warnings") with it as `specialist`;
 * - `record()`: that record as it now stands (the editors write into it only what was saved);
 * - `closedWith()`: the role of the editor's close, once it has closed;
 * - `availableServices(specialistId)`, `warnings(specialistId)`: the stores' lists once loaded anew
 *   for that specialist, as the appointment editor is offered them.
 */
export const specialistE2eExtension: E2eExtension = (injector, hook) => {
  const zone = injector.get(NgZone);
  let record: SpecialistProfile | undefined;
  let role: string | undefined;
  hook['specialistEditors'] = {
    open: (name: keyof typeof EDITORS, given?: SpecialistProfile) =>
      zone.run(async () => {
        record =
          given ?? (await firstValueFrom(injector.get(DoctorService).getDoctor(AccountSession.accountUserId ?? '')));
        role = undefined;
        const modal = await injector.get(ModalService).present(injector.get(EDITORS[name]), { specialist: record });
        void modal.onDidDismiss().then((result) => (role = result.role ?? 'none'));
      }),
    record: () => (record ? JSON.parse(JSON.stringify(record)) : undefined),
    closedWith: () => role,
    availableServices: (specialistId: number | string) =>
      zone.run(() => {
        const store = injector.get(SpecialistServicesObservable);
        return loaded(store.AvailablePackages, () => store.loadAvailableServicesForSpecialist(specialistId));
      }),
    warnings: (specialistId: number | string) =>
      zone.run(() => {
        const store = injector.get(SpecialWarningsObservable);
        return loaded(store.AvailableSpecialWarnings, () => store.loadWarningsForSpecialist(specialistId));
      }),
  };
};

/** The list a load brings to the stream (the list it holds now is passed over). */
function loaded<T>(rows$: Observable<T[]>, load: () => void): Promise<T[]> {
  const next = firstValueFrom(rows$.pipe(skip(1)));
  load();
  return next;
}
