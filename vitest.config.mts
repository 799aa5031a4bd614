/*
 * Runs the unit tests against a simulated browser DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * Inlined packages go through Vite's transform, not Node's own loader.
 */
export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
