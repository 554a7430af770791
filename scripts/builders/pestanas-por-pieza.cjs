// The screen kit's tabs component imports its bar and tab from the kit's file that re-exports every
// component. The bundler follows those re-exports, so each component that any later page uses (the
// button, the chip, the infinite scroll...) lands in a chunk the tab shell loads, before the first
// screen. This plugin points that one import at the two components' own files.
const { dirname, join } = require('node:path');

const TABS = /[\\/]@ionic[\\/]angular[\\/]dist[\\/]standalone[\\/]navigation[\\/]tabs\.js$/;
const ESPACIO = 'pestanas-por-pieza';

/** esbuild plugin for the application builder's code bundles. */
const pestanasPorPieza = {
  name: ESPACIO,
  setup(build) {
    build.onResolve({ filter: /^\.\.\/directives\/proxies$/ }, (args) => {
      if (!TABS.test(args.importer)) return undefined;
      return { path: 'tabs-proxies', namespace: ESPACIO, pluginData: join(dirname(args.importer), '../directives') };
    });
    build.onLoad({ filter: /.*/, namespace: ESPACIO }, (args) => ({
      contents: "export { IonTabBar } from './ion-tab-bar.js';\nexport { IonTab } from './ion-tab.js';\n",
      resolveDir: args.pluginData,
      loader: 'js',
    }));
  },
};

module.exports = { pestanasPorPieza };
