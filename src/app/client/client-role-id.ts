import { map } from 'rxjs';
import { RoleRecordReader } from '../accounts/role-records';
import { ClientHttpService } from './client-http-service';

/** A signed-in client's role id: the `PatientId` of the client's record. */
export const readClientRoleId: RoleRecordReader = (injector, userId) =>
  injector
    .get(ClientHttpService)
    .getPatient(userId)
    .pipe(map((record) => record?.PatientId));
