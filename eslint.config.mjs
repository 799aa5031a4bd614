// @ts-check
// The lint of the whole repository: the app with angular-eslint's recommended rules (code and
// templates), everything else in TypeScript or JavaScript with typescript-eslint's. Formatting is
// Prettier's alone (eslint-config-prettier turns the overlapping rules off).
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The app's folders from the bottom up: a folder imports only folders before it in this list (calendar
// and accounts stand side by side and import neither each other). `src/app/app-config.ts`, the
// composition root, and the lazy wiring beside it (the files of `src/app/` itself) may import every
// folder, and no folder imports them (`rootZone`); a screen of a higher folder is reached through a
// token that it fills (see the README's Layout). The specs obey the order too: a spec that needs the
// pieces of several folders lives in the highest of them, and a lower one's spec uses the doubles in
// `testing/` beside the tokens it sees.
const LAYERS = [
  ['platform'],
  ['core'],
  ['calendar', 'accounts'],
  ['client'],
  ['specialist'],
  ['appointments'],
  ['messaging'],
];
const layerZones = LAYERS.flatMap((layer, index) => {
  const above = LAYERS.slice(index + 1).flat();
  return layer.map((folder) => ({
    target: `./src/app/${folder}`,
    from: [...layer.filter((other) => other !== folder), ...above].map((other) => `./src/app/${other}`),
    message: `${folder}/ may import only ${LAYERS.slice(0, index).flat().join(', ') || 'nothing of the app'}.`,
  }));
}).filter((zone) => zone.from.length > 0);
// The files of `src/app/` itself stand above every folder: no file of a folder, spec or double,
// imports them.
const rootZone = {
  target: './src/app/*/**/*.ts',
  from: './src/app/*.ts',
  message: 'The files of src/app/ itself wire the folders together: no folder imports them.',
};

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
    // Imports run one way, and no file cycle carries a value (type-only imports aside; a lazy
    // `import()` counts).
    files: ['src/app/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, rootZone] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: [
      'e2e/**/*.ts',
      'local-service/**/*.ts',
      'scripts/**/*.mjs',
      'bench/**/*.mjs',
      'bench/**/*.ts',
      '*.ts',
      '*.mjs',
      '*.mts',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, prettier],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
