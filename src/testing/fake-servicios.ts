import { TestBed } from '@angular/core/testing';

import { PORTAPAPELES } from '../app/core/platform/portapapeles';
import { ServiciosService } from '../app/core/servicios/servicios.service';
import { VariablesService } from '../app/core/state/variables.service';
import { UtilitysService } from '../app/core/util/utilitys.service';
import { VersionService } from '../app/core/version/version.service';

type Fn = ReturnType<typeof vi.fn>;

/** The aggregate's members that the account screens use, with the real state store. */
export interface FakeServicios {
  variables: VariablesService;
  apiHttp: { login: Fn; register: Fn; consultar: Fn; cerrarSesion: Fn };
  alertService: { show: Fn };
  utilitys: { presentLoading: Fn; presentToast: Fn; irA: Fn; isObjectEmpty: (v: unknown) => boolean };
  version: { apiLevel: number; appRevision: boolean; appVersion: string };
  notificaciones: { activarNotificaciones: Fn };
  listasNotificaciones: { suscribirAnotificacionDespuesInicioSecion: Fn };
  /** Every loading overlay shown, in order, with its text. */
  overlays: { texto: string; dismiss: Fn }[];
}

/**
 * Builds the fake and provides it as `ServiciosService`; call inside `beforeEach` before
 * creating components. Alerts answer true (" Aceptar ") unless a test says otherwise.
 */
export function proveerFakeServicios(): FakeServicios {
  localStorage.clear();
  const overlays: FakeServicios['overlays'] = [];
  const fake: FakeServicios = {
    variables: new VariablesService(),
    apiHttp: {
      login: vi.fn(),
      register: vi.fn(),
      consultar: vi.fn(),
      cerrarSesion: vi.fn().mockResolvedValue(undefined),
    },
    alertService: { show: vi.fn().mockResolvedValue(true) },
    utilitys: {
      presentLoading: vi.fn(async (texto = 'Cargando, por favor espere...') => {
        const overlay = { texto, dismiss: vi.fn().mockResolvedValue(true) };
        overlays.push(overlay);
        return overlay;
      }),
      presentToast: vi.fn().mockResolvedValue(undefined),
      irA: vi.fn().mockResolvedValue(true),
      isObjectEmpty: (v: unknown) =>
        v === null || v === undefined || (typeof v === 'object' && Object.keys(v as object).length === 0),
    },
    version: { apiLevel: 0, appRevision: false, appVersion: '7.3.2' },
    notificaciones: { activarNotificaciones: vi.fn().mockResolvedValue('0') },
    listasNotificaciones: { suscribirAnotificacionDespuesInicioSecion: vi.fn() },
    overlays,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ServiciosService, useValue: fake },
      // Components that inject a member directly (the report dialog) get the same fakes.
      { provide: VariablesService, useValue: fake.variables },
      { provide: VersionService, useValue: fake.version },
      { provide: UtilitysService, useValue: fake.utilitys },
      { provide: PORTAPAPELES, useValue: { write: vi.fn().mockResolvedValue(undefined) } },
    ],
  });
  return fake;
}

/** Lets pending promise callbacks run (the components await several steps in a row). */
export async function vaciarPromesas(veces = 10): Promise<void> {
  for (let i = 0; i < veces; i++) await Promise.resolve();
}
