import { E2eExtension } from './e2e-extension';

/** The accounts area's part of the e2e test hook. */
export const accountsE2eExtension: E2eExtension = () => {};
