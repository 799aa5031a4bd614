import { map } from 'rxjs';
import { RoleRecordReader } from '../accounts/role-records';
import { DoctorService } from './doctor-service';

/** A signed-in specialist's role id: the `DoctorId` of the specialist's record. */
export const readSpecialistRoleId: RoleRecordReader = (injector, userId) =>
  injector
    .get(DoctorService)
    .getDoctor(userId)
    .pipe(map((record) => record?.DoctorId));
