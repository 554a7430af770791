import { signal } from '@angular/core';

import { ResultadosExplorar } from '../app/catalogue/explore/resultados-explorar';
import { Consulta } from '../app/core/models/api';
import { CONFIGURACION_DEFECTO } from '../app/core/models/configuracion';
import { ServiciosService } from '../app/core/servicios/servicios.service';

type Fn = ReturnType<typeof vi.fn>;

/** One request of the explore tab, held until the test answers or fails it. */
export interface Llamada {
  consulta: Consulta;
  responder(valor: unknown): void;
  fallar(error: unknown): void;
}

/** The aggregate's members that the explore tab uses. */
export interface FakeExplorar {
  apiHttp: { consultar: Fn; abortarConsulta: Fn; fetchAutocomplete: Fn };
  variables: Record<string, unknown>;
  utilitys: { presentLoading: Fn };
  version: { appRevision: boolean };
}

/**
 * A web API client whose requests wait for the test, a state store over `guardado`, and the
 * requests in the order they went out; `de` and `ultima` pick those of one operation.
 */
export function fakeExplorar() {
  const llamadas: Llamada[] = [];
  const guardado: Record<string, unknown> = { listGeneros2: [], listHistorialbusqueda: [] };
  const pendientes = new Set<Llamada>();
  const variables = {
    ajustes: signal({ ...CONFIGURACION_DEFECTO }),
    get listGeneros2() {
      return guardado['listGeneros2'];
    },
    set listGeneros2(v: unknown) {
      guardado['listGeneros2'] = v;
    },
    get listHistorialbusqueda() {
      return guardado['listHistorialbusqueda'];
    },
    set listHistorialbusqueda(v: unknown) {
      guardado['listHistorialbusqueda'] = v;
    },
  };
  const fake: FakeExplorar = {
    apiHttp: {
      consultar: vi.fn(
        (consulta: Consulta) =>
          new Promise((resolve, reject) => {
            const llamada: Llamada = {
              consulta,
              responder: (v) => (pendientes.delete(llamada), resolve(v)),
              fallar: (e) => (pendientes.delete(llamada), reject(e)),
            };
            pendientes.add(llamada);
            llamadas.push(llamada);
          }),
      ),
      // Like the client: every request under the key fails with the cancellation.
      abortarConsulta: vi.fn((clave: string) => {
        for (const l of [...pendientes]) {
          if (l.consulta.guuIdConsulta === clave) l.fallar(new DOMException('cancelada', 'AbortError'));
        }
      }),
      fetchAutocomplete: vi.fn(() => Promise.resolve(null)),
    },
    variables,
    utilitys: {
      presentLoading: vi.fn(() => Promise.resolve({ dismiss: vi.fn(() => Promise.resolve(true)) })),
    },
    version: { appRevision: false },
  };
  const de = (opcion: string) => llamadas.filter((l) => l.consulta.opcion === opcion);
  const ultima = (opcion: string) => de(opcion).at(-1)!;
  /** The same fake, for what takes the aggregate's members. */
  const servicios = fake as unknown as ServiciosService;
  return { fake, servicios, llamadas, guardado, de, ultima };
}

/** An answer of "filtroBolt" with these records and `siguiente`. */
export const respuestaFiltro = (mangas: unknown[], siguiente: boolean) => ({
  success: true,
  data: { mangas: mangas.map((m) => ({ mangaJson: JSON.stringify(m) })), siguiente },
});

/** An answer of one name-search step with these titles, naming the next step. */
export const respuestaPaso = (nombres: string[], siguiente: number | null, paginas = 2) => ({
  success: true,
  data: {
    listaMangas: nombres.map((name) => ({ name, urlManga: `u/${name}` })),
    paginas,
    paso_siguiente: siguiente,
  },
});

/** The explore page's shared state as a name search or a filter finds it on a fresh page. */
export function resultadosDePrueba(): ResultadosExplorar {
  return {
    txtBuscar: '',
    listMangas: [],
    mensaje: '',
    mensaje2: '',
    paginaActual: 1,
    paginasTotal: 1,
    showSugerencia: false,
    showHistorial: false,
    showGenerosTag: false,
    restaurarFiltroBolt: vi.fn(),
    redibujar: vi.fn(),
  };
}
