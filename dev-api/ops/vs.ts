/** Path word "vs": the version check and the configuration it hands out. */
import { ok, registerOperations } from '../operations.js';
import type { Scenario } from '../scenario.js';
import { toId, type JsonRecord } from '../util.js';

/**
 * Answers the version check from the build number the app sends and the current scenario. A build
 * outside the known range gets null; otherwise `versionConfig` builds the data, whose addresses
 * start with the request's `origin`.
 */
export const CURRENT_BUILD = 732;
/**
 * Both ends are accepted: 700 and 732 get a configuration, 699 and 733 get null.
 */
const OLDEST_BUILD = 700;

/**
 * Build 731 is offered '7.3.2'; build 732 is offered '7.4.0' only under an optional or mandatory
 * scenario, and otherwise gets empty update texts. Being old does not make an update mandatory:
 * only the scenario does. The scenario's own `versionConfig` is spread last, so its fields win.
 */
function versionConfig(scenario: Scenario, origin: string, build: number): JsonRecord {
  const update = scenario.version === 'optional' || scenario.version === 'mandatory' || build < CURRENT_BUILD;
  return {
    revision: scenario.revision,
    actualizacion: update ? (build < CURRENT_BUILD ? '7.3.2' : '7.4.0') : '',
    actualizacionObligatoria: scenario.version === 'mandatory',
    cambiosActualizacion: update
      ? '<p><b>Novedades</b></p><ul><li>Lector más fluido</li><li>Listas más rápidas</li><li>Correcciones menores</li></ul>'
      : '',
    mensajeVersion: scenario.novedades ?? '',
    urlTienda: `${origin}/store/app.osmirawendak.manga?origen=version`,
    urlCompartir: `${origin}/share`,
    usarNuevoMetodoDeCompartir: false,
    applovin: 'Si',
    adsOrden: ['AppLovin'],
    intertistialApplovin: 'dev-interstitial-0001',
    timerInterstitial: 3,
    rewardedApplovin: 'dev-rewarded-0001',
    bannerApplovin: 'dev-banner-0001',
    timerRewarded: 10,
    usarMetodoCargaImagenNativo: false,
    usarUrlProxy: true,
    urlProxys: [`${origin}/imgrelay/1/`, `${origin}/imgrelay/2/`],
    ...scenario.versionConfig,
  };
}

registerOperations('vs', {
  version: {
    run: ({ data, scenario, origin }) => {
      const build = toId(data.buildNumber);
      // The server answers a bare null for a build it does not know.
      if (scenario.version === 'unknown' || build === null || build < OLDEST_BUILD || build > CURRENT_BUILD)
        return null;
      return ok(versionConfig(scenario, origin, build), 'Versión verificada');
    },
  },
});
