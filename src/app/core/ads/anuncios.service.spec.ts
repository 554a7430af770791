/*
 * Checks when AnunciosService allows an interstitial ad and which providers it then tries, using a
 * fake ad plugin, a fake platform and a fixed clock. Each test builds the service with its own
 * VersionConfig through montar, requests an ad and compares the plugin calls, the stored time and
 * the console lines. The time of the last ad lives in VariablesService, which a test can set
 * beforehand or read afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { fakePlataforma } from '../../../testing/fake-plataforma';
import { VersionConfig } from '../models/version-config';
import { APP_LOVIN_ADS_PLUGIN, AppLovinAdsPlugin } from '../platform/app-lovin-ads.plugin';
import { PLATAFORMA } from '../platform/plataforma';
import { VariablesService } from '../state/variables.service';
import { VersionService } from '../version/version.service';
import { AnunciosService } from './anuncios.service';

const AHORA = new Date('2026-03-01T12:00:00.000Z');
/**
 * A setup in which an ad can be shown; tests spread it and change one field. The minimum wait of 3
 * is in minutes.
 */
const BASE: VersionConfig = {
  applovin: 'Si',
  intertistialApplovin: 'unidad-1',
  adsOrden: ['AppLovin'],
  timerInterstitial: 3,
};

/**
 * Mapped over the real plugin's keys, so a method added there fails to compile here until the fake
 * has it too.
 */
type PluginDePrueba = { [K in keyof AppLovinAdsPlugin]: ReturnType<typeof vi.fn> };

function fakePlugin(): PluginDePrueba {
  return {
    initialize: vi.fn(async () => undefined),
    loadInterstitial: vi.fn(async () => undefined),
    showInterstitial: vi.fn(async () => undefined),
    loadRewarded: vi.fn(async () => undefined),
    showRewarded: vi.fn(async () => undefined),
    showBanner: vi.fn(async () => undefined),
  };
}

/**
 * The plugin can be passed in ready-made, because initialize is expected to run as soon as the
 * service is built: a failure of that call has to be prepared before montar.
 */
function montar(config: VersionConfig, plataforma: 'web' | 'android' = 'android', plugin = fakePlugin()) {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATAFORMA, useValue: fakePlataforma(plataforma) },
      { provide: APP_LOVIN_ADS_PLUGIN, useValue: plugin as unknown as AppLovinAdsPlugin },
      { provide: VersionService, useValue: { versionObject: config } },
    ],
  });
  // Injecting the service builds it, which on the phone already counts as the start of the SDK.
  const anuncios = TestBed.inject(AnunciosService);
  return { anuncios, plugin, variables: TestBed.inject(VariablesService) };
}

let log: ReturnType<typeof vi.fn>;
let warn: ReturnType<typeof vi.fn>;
/**
 * Puts the log lines first and the warnings after them, whatever order they were written in. The
 * arguments of one call are joined by a blank, so the expected texts must match to the character.
 */
const lineas = () => [
  ...log.mock.calls.map((c: unknown[]) => c.join(' ')),
  ...warn.mock.calls.map((c: unknown[]) => `warn: ${c.join(' ')}`),
];

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the present at AHORA, so elapsed minutes and stored times can be compared exactly.
  vi.setSystemTime(AHORA);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined) as unknown as ReturnType<typeof vi.fn>;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined) as unknown as ReturnType<typeof vi.fn>;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('interstitial ads', () => {
  it('on the web initialises nothing, stores no time and tries no ad', async () => {
    const { anuncios, plugin, variables } = montar(BASE, 'web');
    await anuncios.showInterstitial();
    expect(plugin.initialize).not.toHaveBeenCalled();
    expect(plugin.loadInterstitial).not.toHaveBeenCalled();
    // Zero is the value with nothing stored, so a request on the web leaves no trace of a time.
    expect(variables.horaUltimoAnuncio).toBe(0);
    expect(lineas()).toEqual(['Es la web no se puedo mostrar anuncions']);
  });

  it('initialises the SDK with its key when built on the phone, and a failed start goes unnoticed', async () => {
    const plugin = fakePlugin();
    plugin.initialize.mockRejectedValue(new Error('sin sdk'));
    const { anuncios } = montar(BASE, 'android', plugin);
    expect(plugin.initialize).toHaveBeenCalledWith({ sdkKey: environment.adsSdkKey });
    await anuncios.showInterstitial();
    // The rejected start neither escapes as an error nor stops a later request from reaching the
    // plugin.
    expect(plugin.showInterstitial).toHaveBeenCalledTimes(1);
  });

  it('the first request ever is allowed and stores the time before the provider is tried', async () => {
    const { anuncios, plugin, variables } = montar(BASE);
    let horaAlCargar: unknown;
    // Captures the stored time at the moment of loading; a check after the request could not tell
    // whether it was written before or after the provider was tried.
    plugin.loadInterstitial.mockImplementation(async () => {
      horaAlCargar = variables.horaUltimoAnuncio;
    });
    await anuncios.showInterstitial();
    expect(horaAlCargar).toBe('2026-03-01T12:00:00.000Z');
    expect(plugin.loadInterstitial).toHaveBeenCalledWith({ adUnitId: 'unidad-1' });
    expect(lineas()).toEqual(['Intentando mostrar: AppLovin', 'AppLovin mostrado exitosamente.']);
  });

  // With the clock at 12:00:00, 2.5 minutes puts the last ad at 11:57:30, which is refused, and 3
  // puts it at 11:57:00, which is allowed. The limit itself therefore counts as enough.
  it.each<[string, number, boolean]>([
    ['2.5 minutes after the last ad', 2.5, false],
    ['3.0 minutes after the last ad', 3, true],
  ])('with a minimum of 3, a request %s allowed: %s', async (_caso, minutos, permitido) => {
    const { anuncios, plugin, variables } = montar(BASE);
    const antes = new Date(AHORA.getTime() - minutos * 60000).toISOString();
    variables.horaUltimoAnuncio = antes;
    await anuncios.showInterstitial();
    expect(plugin.loadInterstitial).toHaveBeenCalledTimes(permitido ? 1 : 0);
    // A refused request must leave the old time alone, or repeated requests would keep pushing the
    // next ad further away.
    expect(variables.horaUltimoAnuncio).toBe(permitido ? AHORA.toISOString() : antes);
    if (!permitido) {
      // The two blanks before 2.5 belong to the expected text.
      expect(lineas()).toEqual(['No se puede cargar el anuncio tan rapido, tiempo trancurido  2.5 de 3']);
    }
  });

  it.each<[string, VersionConfig]>([
    ['the provider switched off', { ...BASE, applovin: 'No' }],
    ['no ad unit', { ...BASE, intertistialApplovin: '' }],
    ['an order without the provider', { ...BASE, adsOrden: ['Otro'] }],
    ['no order at all', { ...BASE, adsOrden: undefined }],
  ])('%s: allowed and timed, but no ad is tried', async (_caso, config) => {
    const { anuncios, plugin, variables } = montar(config);
    await anuncios.showInterstitial();
    // The time is stored once the wait allows the request, even if no ad follows, so the next
    // request has to wait as well.
    expect(variables.horaUltimoAnuncio).toBe(AHORA.toISOString());
    expect(plugin.loadInterstitial).not.toHaveBeenCalled();
    expect(lineas()).toEqual(['warn: No se pudo mostrar ningún anuncio.']);
  });

  it('a provider listed twice is tried again after a failure', async () => {
    // The unknown name in the middle is passed over without a console line, and the second entry
    // gets its own attempt.
    const { anuncios, plugin } = montar({ ...BASE, adsOrden: ['AppLovin', 'Otro', 'AppLovin'] });
    // Fails the first show and no later one, so the second attempt succeeds.
    plugin.showInterstitial.mockRejectedValueOnce(new Error('sin relleno'));
    await anuncios.showInterstitial();
    expect(plugin.loadInterstitial).toHaveBeenCalledTimes(2);
    expect(lineas()).toEqual([
      'Intentando mostrar: AppLovin',
      'AppLovin falló, intentando el siguiente.',
      'Intentando mostrar: AppLovin',
      'AppLovin mostrado exitosamente.',
    ]);
  });

  it('every provider failing ends with the warning', async () => {
    const { anuncios, plugin } = montar(BASE);
    plugin.loadInterstitial.mockRejectedValue(new Error('sin red'));
    await anuncios.showInterstitial();
    // A failed load ends the attempt before anything is shown.
    expect(plugin.showInterstitial).not.toHaveBeenCalled();
    expect(lineas()).toEqual([
      'Intentando mostrar: AppLovin',
      'AppLovin falló, intentando el siguiente.',
      'warn: No se pudo mostrar ningún anuncio.',
    ]);
  });

  it('two requests in quick succession: the second sees the first one time and is refused', async () => {
    const { anuncios, plugin } = montar(BASE);
    // Both calls start before either is awaited. The second is refused because the first has
    // already stored its time, and with the fixed clock zero minutes have passed; writing the time
    // after the ad was shown would let both through.
    await Promise.all([anuncios.showInterstitial(), anuncios.showInterstitial()]);
    expect(plugin.loadInterstitial).toHaveBeenCalledTimes(1);
  });
});
