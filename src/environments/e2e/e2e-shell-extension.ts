import { E2eExtension } from './e2e-extension';

/** The shell area's part of the e2e test hook. */
export const shellE2eExtension: E2eExtension = () => {};
