import { SignInRoleCode } from './accounts/role-records';
import { prepareAnyRoleHome, prepareRoleHome } from './accounts/role-home';
import { readClientRoleId } from './client/client-role-id';
import { readSpecialistRoleId } from './specialist/specialist-role-id';

/** What a sign-in loads once it knows the role (see `ROLE_RECORDS`). */
export const SIGN_IN_ROLE_CODE: SignInRoleCode = Object.freeze({
  specialist: readSpecialistRoleId,
  client: readClientRoleId,
  prepareHome: prepareRoleHome,
  prepareSignIn: prepareAnyRoleHome,
});
