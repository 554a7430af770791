// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the `config` helper, which accepts `extends` inside a block, and the TypeScript version
 * of `no-restricted-imports`. The core rule is turned off below so that an import is not judged by
 * both.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Kept out of the first download of the app.
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: 'Import each item from its own entry point (@ionic/angular/ion-content, ...): the barrel drags every item into the first download.',
            },
            { name: 'ionicons', message: 'Use app-ionicon: it draws the glyphs of ionicons/icons as SVG.' },
            { name: '@ionic/angular/ion-icon', message: 'Use app-ionicon: it draws the glyphs of ionicons/icons as SVG.' },
            { name: '@fortawesome/angular-fontawesome', message: 'Use app-icono: it draws the icon sets\' data as SVG.' },
            { name: '@fortawesome/fontawesome-svg-core', message: 'Use app-icono: it draws the icon sets\' data as SVG.' },
            {
              name: '@angular/router',
              importNames: ['PreloadAllModules'],
              message: 'Preload only what the start needs next (see app-routing.module.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
