// The app's own builders: the application builder and the development server of @angular/build, with
// the local policy added to the page for the configurations that point at the local stand-in, and the
// tab shell's imports narrowed to the components it uses (pestanas-por-pieza.cjs).
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication, executeDevServerBuilder } = require('@angular/build');

const { pestanasPorPieza } = require('./pestanas-por-pieza.cjs');
const { politicaLocal } = require('./politica-local.cjs');

/** Build configurations pointed at the local stand-in (angular.json). */
const CONFIGURACIONES_LOCALES = ['development', 'e2e'];

const esLocal = (context) =>
  (context.target?.configuration ?? '').split(',').some((c) => CONFIGURACIONES_LOCALES.includes(c.trim()));

const transformar = async (html) => politicaLocal(html);

const application = createBuilder((options, context) =>
  buildApplication(options, context, {
    codePlugins: [pestanasPorPieza],
    ...(esLocal(context) ? { indexHtmlTransformer: transformar } : {}),
  }),
);

// The development server always serves the local page.
const devServer = createBuilder((options, context) =>
  executeDevServerBuilder(options, context, { buildPlugins: [pestanasPorPieza], indexHtmlTransformer: transformar }),
);

module.exports = { application, devServer };
