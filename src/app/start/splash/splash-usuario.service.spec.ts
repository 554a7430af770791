/*
 * Checks the stored user's start-up from two sides. The first group swaps the loaders for fakes
 * that note their name and stay pending until the test settles them, which tells an awaited loader
 * from one that is merely started. The second group keeps the real loaders and replaces services
 * beneath them, such as the HTTP one, to see which requests go out after a sign-in and which on a
 * repeat. Between steps, both let pending work run through `asentar`.
 */
import { TestBed } from '@angular/core/testing';

import { FakePushNotifications } from '../../../testing/fake-push-notifications';
import { ApiHttpService } from '../../core/api/api-http.service';
import { Consulta } from '../../core/models/api';
import { PLATAFORMA } from '../../core/platform/plataforma';
import { NotificacionesService } from '../../core/push/notificaciones.service';
import { PUSH_NOTIFICATIONS } from '../../core/push/push-notifications.token';
import { VariablesService } from '../../core/state/variables.service';
import { FavoritosService } from '../../core/sync/favoritos.service';
import { ListasCreadasPorUsuariosService } from '../../core/sync/listas-creadas-por-usuarios.service';
import { ListasNotificacionesService } from '../../core/sync/listas-notificaciones.service';
import { UltimosLeidosService } from '../../core/sync/ultimos-leidos.service';
import { UtilitysService } from '../../core/util/utilitys.service';
import { SplashUsuarioService } from './splash-usuario.service';

const utilitys = {
  isObjectEmpty: (v: unknown) => v == null || Object.keys(v as object).length === 0,
  presentToast: () => Promise.resolve(),
  presentLoading: () => Promise.resolve({ dismiss: () => Promise.resolve(true) }),
};

/** Lets every pending promise and zero timer run. */
const asentar = async () => {
  // Promise callbacks already queued run before the timer fires, so each round drains them; five
  // rounds also cover work that sets another zero timer on its way.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
};

describe('SplashUsuarioService', () => {
  let plataforma: string;

  beforeEach(() => {
    localStorage.clear();
    plataforma = 'android';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('order, with fake loaders', () => {
    let orden: string[];
    let pendientes: Map<string, { resolver: () => void; fallar: (e: unknown) => void }>;

    // The promise settles only when the test says so. Its callbacks are stored at the moment of
    // the call, so `pendientes.get(nombre)` is undefined until that loader has started, and a
    // second call would replace the entry.
    const cargador = (nombre: string) =>
      vi.fn(() => {
        orden.push(nombre);
        return new Promise<void>((resolver, fallar) => pendientes.set(nombre, { resolver, fallar }));
      });

    let escucharNotificaciones: ReturnType<typeof vi.fn>;

    const montar = () => {
      orden = [];
      pendientes = new Map();
      // The provider below holds this very mock, so a test that needs another answer has to set it
      // after `montar`, which makes a new one each time.
      escucharNotificaciones = vi.fn(async () => void orden.push('escuchar'));
      TestBed.configureTestingModule({
        providers: [
          { provide: UtilitysService, useValue: utilitys },
          { provide: PLATAFORMA, useValue: { getPlatform: () => plataforma, isNativePlatform: () => false } },
          {
            provide: UltimosLeidosService,
            useValue: {
              consultarUltimosLeidosNube: cargador('nube'),
              consultarUltimosLeidosViejos: cargador('viejos'),
            },
          },
          {
            provide: ListasCreadasPorUsuariosService,
            useValue: { consultarMangaListasByIdUsuario: cargador('listas') },
          },
          { provide: FavoritosService, useValue: { consultarFavoritosViejos: cargador('favoritos') } },
          {
            provide: ListasNotificacionesService,
            useValue: {
              consultarNotificacionesActivasViejas: cargador('activasViejas'),
              consultarNotificacionesCapitulosNube: cargador('recibidas'),
              consultarNotificacionesActivasNube: cargador('activas'),
            },
          },
          { provide: NotificacionesService, useValue: { escucharNotificaciones } },
        ],
      });
      // The session is asked for only when `iniciarUsuario` runs, so a test may still replace this
      // user after `montar`.
      TestBed.inject(VariablesService).userData = { id: 7, tokenLogin: 't' };
      return TestBed.inject(SplashUsuarioService);
    };

    it('awaits the two last read loaders one after the other, then starts the rest without waiting', async () => {
      const progreso: number[] = [];
      let terminado = false;
      void montar()
        .iniciarUsuario((p) => progreso.push(p))
        .then(() => (terminado = true));
      await asentar();
      expect(progreso).toEqual([50]);
      expect(orden).toEqual(['nube']);

      // `esperar` catches the rejection and logs it, so a failed first loader only ends its own
      // wait and the second one starts as usual.
      pendientes.get('nube')!.fallar(new Error('no debería fallar, pero no detiene nada'));
      await asentar();
      expect(orden).toEqual(['nube', 'viejos']);

      pendientes.get('viejos')!.resolver();
      await asentar();
      // The five loaders after `viejos` are never settled in this test. That all of them have
      // started, and that `terminado` is true, shows that the service does not wait for them.
      expect(orden).toEqual([
        'nube',
        'viejos',
        'listas',
        'favoritos',
        'activasViejas',
        'recibidas',
        'activas',
        'escuchar',
      ]);
      expect(terminado).toBe(true);
    });

    it('installs no push listeners on the web', async () => {
      plataforma = 'web';
      const servicio = montar();
      const corriendo = servicio.iniciarUsuario(() => undefined);
      await asentar();
      pendientes.get('nube')!.resolver();
      await asentar();
      pendientes.get('viejos')!.resolver();
      await corriendo;
      expect(escucharNotificaciones).not.toHaveBeenCalled();
      // Two awaited loaders and five started ones make 7; an eighth entry would be `escuchar`.
      expect(orden).toHaveLength(7);
      expect(console.log).toHaveBeenCalledWith(
        'Estamos en un navegador web. No inicializaremos las push notifications.',
      );
    });

    it('goes on when the push listeners fail', async () => {
      const servicio = montar();
      escucharNotificaciones.mockRejectedValueOnce(new Error('sin plugin'));
      const corriendo = servicio.iniciarUsuario(() => undefined);
      await asentar();
      pendientes.get('nube')!.resolver();
      await asentar();
      pendientes.get('viejos')!.resolver();
      await expect(corriendo).resolves.toBeUndefined();
      expect(console.error).toHaveBeenCalledWith('Error suscripción notificaciones: ', expect.any(Error));
    });

    // These values are forced past the type, since what was stored may have another shape. The
    // list even holds an object with a token, yet it is no user: the call has to end before it
    // reports 50 or starts a loader.
    it.each<[string, unknown]>([
      ['nobody', {}],
      ['a number', 5],
      ['a list', [{ tokenLogin: 't' }]],
      ['a text', 'texto'],
      ['true', true],
    ])('does nothing when the stored user is %s', async (_caso, usuario) => {
      const servicio = montar();
      TestBed.inject(VariablesService).userData = usuario as never;
      const progreso = vi.fn();
      await servicio.iniciarUsuario(progreso);
      expect(progreso).not.toHaveBeenCalled();
      expect(orden).toEqual([]);
    });
  });

  describe('once per sign-in, with the real loaders', () => {
    it('asks for everything after a sign-in, then only for the received notifications', async () => {
      // Answers each request as a success without content. The lists request gets an object with
      // two empty arrays, the others a plain empty array.
      const consultar = vi.fn(async (c: Consulta) => ({
        success: true,
        message: '',
        data: c.opcion === 'consultarMangaListasByIdUsuario' ? { listas: [], mangas: [] } : [],
      }));
      const push = new FakePushNotifications();
      TestBed.configureTestingModule({
        providers: [
          { provide: UtilitysService, useValue: utilitys },
          { provide: ApiHttpService, useValue: { consultar } },
          { provide: PLATAFORMA, useValue: { getPlatform: () => 'android', isNativePlatform: () => true } },
          { provide: PUSH_NOTIFICATIONS, useValue: push.comoPlugin() },
        ],
      });
      const variables = TestBed.inject(VariablesService);
      const servicio = TestBed.inject(SplashUsuarioService);
      // `splice(0)` empties the mock's record while reading it, so each call returns just the
      // requests made since the one before. Without that, the second check would see the first
      // seven again.
      const opciones = () => consultar.mock.calls.splice(0).map(([c]) => c.opcion);

      variables.userData = { id: 7, tokenLogin: 't' };
      await servicio.iniciarUsuario(() => undefined);
      // The last five loaders are not awaited by the service, so their requests may still be on
      // the way when its promise resolves. The wait has to come before reading them, and before
      // the repeat, so that the first round is complete.
      await asentar();
      expect(opciones()).toEqual([
        'consultarUltimoCapituloLeidosPorUsuario',
        'consultarUltimoCapituloViejosPorUsuario',
        'consultarMangaListasByIdUsuario',
        'consultarFavoritosViejosByIdUsuario',
        'obtenerNotificacionesActivasViejasPorIdUsuario',
        'consultarUltimasNotificaciones',
        'obtenerNotificacionesActivasPorUsuario',
      ]);

      await servicio.iniciarUsuario(() => undefined);
      await asentar();
      expect(opciones()).toEqual(['consultarUltimasNotificaciones']);
      // The second start-up calls `escucharNotificaciones` again, which must not leave a second
      // listener, or a notification would be handled twice.
      expect(push.cuantasEscuchas('pushNotificationReceived')).toBe(1);
    });
  });
});
