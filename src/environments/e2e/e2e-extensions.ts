import { E2eExtension } from './e2e-extension';
import { accountsE2eExtension } from './e2e-accounts-extension';
import { appointmentsE2eExtension } from './e2e-appointments-extension';
import { calendarE2eExtension } from './e2e-calendar-extension';
import { dialogsE2eExtension } from './e2e-dialogs-extension';
import { messagingE2eExtension } from './e2e-messaging-extension';
import { notificationsE2eExtension } from './e2e-notifications-extension';
import { shellE2eExtension } from './e2e-shell-extension';
import { specialistE2eExtension } from './e2e-specialist-extension';

/** Every feature's part of the e2e test hook. */
export const E2E_EXTENSIONS: readonly E2eExtension[] = [
  shellE2eExtension,
  accountsE2eExtension,
  calendarE2eExtension,
  dialogsE2eExtension,
  messagingE2eExtension,
  notificationsE2eExtension,
  appointmentsE2eExtension,
  specialistE2eExtension,
];
