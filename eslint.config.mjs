// @ts-check
// The lint of the whole repository: the app with angular-eslint's recommended rules (code and
// templates), everything else in TypeScript or JavaScript with typescript-eslint's. Formatting is
// Prettier's alone (eslint-config-prettier turns the overlapping rules off).
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'local-service/build-test/**',
      'android/**',
      'ios/**',
      'www/**',
      'test-results/**',
      '.angular/**',
      'coverage/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended, prettier],
    processor: angular.processInlineTemplates,
    rules: {
      // The calendar's outputs keep the names their hosts bind (onCurrentDateChanged, onTimeSelected, …).
      '@angular-eslint/no-output-on-prefix': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['e2e/**/*.ts', 'local-service/**/*.ts', 'scripts/**/*.mjs', 'bench/**/*.mjs', '*.ts', '*.mjs', '*.mts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, prettier],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
