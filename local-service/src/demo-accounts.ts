// Demo accounts of the local service. They exist only in this stand-in's seeded database and are
// documented in its README; the real service has its own accounts.

export type DemoRole = 'Patient' | 'Doctor';

/** How an account stands with the service. */
export type DemoAccountState =
  'active' | 'disabled-by-administrator' | 'disabled-by-clinic' | 'phone-not-confirmed' | 'specialist-not-active';

export interface DemoAccount {
  key: string;
  email: string;
  /** Null for an account that signs in with Facebook only. */
  password: string | null;
  role: DemoRole;
  userId: string;
  /** The `PatientId` of a client or the `DoctorId` of a specialist. */
  roleId: number;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  state: DemoAccountState;
  /** Facebook profile id of an account made by an external sign-up (token "fb-test-<id>"). */
  facebookId?: string;
}

export const DEMO_CLIENT: DemoAccount = {
  key: 'client',
  email: 'client@velora.md',
  password: 'Client123!',
  role: 'Patient',
  userId: '5e1f0000-0000-4000-8000-000000000201',
  roleId: 201,
  firstName: 'Ioana',
  lastName: 'Ciobanu',
  phoneNumber: '0712345678',
  state: 'active',
};

export const DEMO_SPECIALIST: DemoAccount = {
  key: 'specialist',
  email: 'specialist@velora.md',
  password: 'Specialist123!',
  role: 'Doctor',
  userId: '5e1f0000-0000-4000-8000-000000000101',
  roleId: 101,
  firstName: 'Ana',
  lastName: 'Popescu',
  phoneNumber: '0744111222',
  state: 'active',
};

export const DEMO_SECOND_SPECIALIST: DemoAccount = {
  key: 'specialist2',
  email: 'maria.specialist@velora.md',
  password: 'Specialist456!',
  role: 'Doctor',
  userId: '5e1f0000-0000-4000-8000-000000000102',
  roleId: 102,
  firstName: 'Maria',
  lastName: 'Ionescu',
  phoneNumber: '0744333444',
  state: 'active',
};

export const DEMO_SECOND_CLIENT: DemoAccount = {
  key: 'client2',
  email: 'elena.client@velora.md',
  password: 'Client456!',
  role: 'Patient',
  userId: '5e1f0000-0000-4000-8000-000000000202',
  roleId: 202,
  firstName: 'Elena',
  lastName: 'Munteanu',
  phoneNumber: '0723456789',
  state: 'active',
};

export const DEMO_DISABLED_BY_ADMINISTRATOR: DemoAccount = {
  key: 'disabled-admin',
  email: 'disabled-admin@velora.md',
  password: 'DisabledAdmin123!',
  role: 'Patient',
  userId: '5e1f0000-0000-4000-8000-000000000203',
  roleId: 203,
  firstName: 'Victor',
  lastName: 'Lungu',
  phoneNumber: '0734567890',
  state: 'disabled-by-administrator',
};

export const DEMO_DISABLED_BY_CLINIC: DemoAccount = {
  key: 'disabled-clinic',
  email: 'disabled-clinic@velora.md',
  password: 'DisabledClinic123!',
  role: 'Doctor',
  userId: '5e1f0000-0000-4000-8000-000000000103',
  roleId: 103,
  firstName: 'Sorin',
  lastName: 'Bălan',
  phoneNumber: '0767890123',
  state: 'disabled-by-clinic',
};

export const DEMO_UNCONFIRMED_CLIENT: DemoAccount = {
  key: 'unconfirmed',
  email: 'unconfirmed@velora.md',
  password: 'Unconfirmed123!',
  role: 'Patient',
  userId: '5e1f0000-0000-4000-8000-000000000204',
  roleId: 204,
  firstName: 'Radu',
  lastName: 'Ceban',
  phoneNumber: '0745678901',
  state: 'phone-not-confirmed',
};

export const DEMO_INACTIVE_SPECIALIST: DemoAccount = {
  key: 'inactive-specialist',
  email: 'inactive-specialist@velora.md',
  password: 'Inactive123!',
  role: 'Doctor',
  userId: '5e1f0000-0000-4000-8000-000000000104',
  roleId: 104,
  firstName: 'Cristina',
  lastName: 'Rotaru',
  phoneNumber: '0778901234',
  state: 'specialist-not-active',
};

export const DEMO_FACEBOOK_CLIENT: DemoAccount = {
  key: 'facebook-client',
  email: 'facebook.client@velora.md',
  password: null,
  role: 'Patient',
  userId: '5e1f0000-0000-4000-8000-000000000205',
  roleId: 205,
  firstName: 'Diana',
  lastName: 'Moraru',
  phoneNumber: '0756789012',
  state: 'active',
  facebookId: 'diana',
};

export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.freeze([
  DEMO_CLIENT,
  DEMO_SPECIALIST,
  DEMO_SECOND_SPECIALIST,
  DEMO_SECOND_CLIENT,
  DEMO_DISABLED_BY_ADMINISTRATOR,
  DEMO_DISABLED_BY_CLINIC,
  DEMO_UNCONFIRMED_CLIENT,
  DEMO_INACTIVE_SPECIALIST,
  DEMO_FACEBOOK_CLIENT,
]);

/** Prefix of the Facebook access tokens this stand-in accepts; the rest is the profile id. */
export const FACEBOOK_TEST_TOKEN_PREFIX = 'fb-test-';
