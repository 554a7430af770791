// The local builds (development server, browser tests, benchmarks) serve the page of src/index.html
// with one change: its policy also lets the app reach the local stand-in of the web API, on a loopback
// port. One page, so what the browser tests run cannot drift from what ships.

/** Sources the local builds add, by directive. */
const FUENTES_LOCALES = {
  'img-src': ['http://127.0.0.1:*'],
  'connect-src': ['http://127.0.0.1:*', 'ws://127.0.0.1:*'],
};

const POLITICA = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;

/** The page with the loopback sources added to its policy; a page without a policy is an error. */
function politicaLocal(html) {
  if (!POLITICA.test(html)) throw new Error('The page has no Content-Security-Policy to extend');
  return html.replace(POLITICA, (_, antes, politica, despues) => {
    const directivas = politica.split(';').map((d) => d.trim()).filter(Boolean);
    const ampliada = directivas.map((d) => {
      const [nombre] = d.split(/\s+/);
      const extra = FUENTES_LOCALES[nombre];
      return extra ? `${d} ${extra.join(' ')}` : d;
    });
    return antes + ampliada.join('; ') + despues;
  });
}

module.exports = { politicaLocal, FUENTES_LOCALES };
