import { E2eExtension } from './e2e-extension';

/** The calendar area's part of the e2e test hook. */
export const calendarE2eExtension: E2eExtension = () => {};
