/*
 * Keeps two stored mirrors, the user's lists and the manga entries in them, in step with the
 * server. Each changing method describes its request, texts and mirror update as a `Cambio` and
 * hands it to `cambiar`, which needs a signed-in user and lets the update run only once an answer
 * has come. The load takes another path and replaces both mirrors from one checked answer. Both
 * paths name the same flag, `mangaListasCreadaPorUsuarioSincronizado`: a good load raises it, and
 * a change whose answer is lost lowers it, so the next load asks again.
 */
import { Injectable, inject } from '@angular/core';

import { Manga } from '../models/manga';
import { AlertService } from '../alerts/alert.service';
import { ApiHttpService } from '../api/api-http.service';
import { ConsultaResponse } from '../models/api';
import { ListaUsuario, MangaEnLista } from '../models/lista-usuario';
import { VariablesService } from '../state/variables.service';
import { CambioEnNubeService } from './cambio-en-nube.service';
import { CargaPorSesionService } from './carga-por-sesion.service';
import { SesionService } from './sesion.service';
import { esId, esRegistro, mismoId, registrosGuardados } from '../util/registros';
import { UtilitysService } from '../util/utilitys.service';
import { leerListasCreadas } from './listas-creadas-lectura';

/** true: done; false: the call failed (a toast said so); undefined: refused or nobody signed in. */
export type ResultadoCambio = boolean | undefined;

/**
 * `eliminar` is the one action that touches both mirrors; the other two change only the lists.
 */
type AccionLista = 'agregar' | 'editar' | 'eliminar';
type AccionMangaLista = 'agregar' | 'removerManga';

/**
 * Built anew for each call once the user id is known. `aplicar` closes over the method's
 * arguments, so it can update the mirrors later without the server repeating them.
 */
interface Cambio {
  opcion: string;
  data: Record<string, unknown>;
  cargando: string;
  exito: string;
  fallo: string;
  /** The server's refusal is shown as an error card; otherwise the caller's unchanged state says enough. */
  alertaAlRechazo: boolean;
  /** Applies the change to the mirrors; false when the answer lacks what the mirror needs. */
  aplicar: (respuesta: ConsultaResponse) => boolean;
}

/** The signed-in user's own lists: server first, then the two stored mirrors. */
@Injectable({ providedIn: 'root' })
export class ListasCreadasPorUsuariosService {
  private readonly apiHttpService = inject(ApiHttpService);
  private readonly variables = inject(VariablesService);
  private readonly utilitys = inject(UtilitysService);
  private readonly alertService = inject(AlertService);
  private readonly sesion = inject(SesionService);
  private readonly carga = inject(CargaPorSesionService);
  private readonly cambioEnNube = inject(CambioEnNubeService);

  /** Loads the lists once per sign-in; the flag is set only after a good load. */
  async consultarMangaListasByIdUsuario(): Promise<boolean | undefined> {
    const metodo = '🚀 ~ ListasCreadasPorUsuariosService ~ consultarMangaListasByIdUsuario ~';
    const r = await this.carga.cargar({
      opcion: 'consultarMangaListasByIdUsuario',
      bandera: 'mangaListasCreadaPorUsuarioSincronizado',
      data: (idUsuario) => ({ idUsuario }),
      antes: () => console.log('Sinconizando listas creadas por el usuario'),
      // Returns null for an answer with any bad row, and then `guardar` must not run: both mirrors
      // keep what they had.
      leer: (data) => leerListasCreadas(data),
      // Both mirrors are set together from one answer, so no entry is left from the state before
      // the load.
      guardar: (leido) => {
        this.variables.mangaEnListas = leido.mangas;
        this.variables.listasCreadasPorUsuario = leido.listas;
      },
    });
    // A refusal gives `undefined`, like a load that was not needed, so `false` is kept for a
    // missing, malformed or failed answer. Each unhappy case logs what it has at hand.
    switch (r.estado) {
      case 'cargada':
        return true;
      case 'omitida':
        return undefined;
      case 'rehusada':
        console.log(r.bruta);
        return undefined;
      case 'sinRespuesta':
        console.log(`${metodo} respuesta:`, r.respuesta);
        return false;
      case 'invalida':
        console.log(`${metodo} data:`, r.respuesta.data);
        return false;
      case 'fallida':
        console.log(`${metodo} error:`, r.error);
        return false;
    }
  }

  async crearLista(nombre: string): Promise<ResultadoCambio> {
    return this.cambiar((idUsuario) => ({
      opcion: 'crearLista',
      data: { nombreLista: nombre, idUsuario },
      cargando: 'Creando lista porfavor espere...',
      exito: 'Lista creada',
      fallo: 'Error al crear la lista',
      alertaAlRechazo: false,
      // The id exists only in the server's answer. With `{ idLista: 9 }` the list is stored as 9
      // with the name as typed; with `{}` the `false` turns the call into a failure and nothing is
      // stored.
      aplicar: (respuesta) => {
        const idLista: unknown = esRegistro(respuesta.data) ? respuesta.data['idLista'] : undefined;
        if (!esId(idLista)) return false;
        this.actualizarLista('agregar', { idLista, nombre, fecha: this.utilitys.fechaUTC4() });
        return true;
      },
    }));
  }

  async editarLista(idLista: ListaUsuario['idLista'], nombre: string): Promise<ResultadoCambio> {
    return this.cambiar((idUsuario) => ({
      opcion: 'editarLista',
      data: { nombreLista: nombre, idLista, idUsuario },
      cargando: 'Editando lista porfavor espere...',
      exito: 'Lista creada',
      fallo: 'Error al crear la lista',
      alertaAlRechazo: true,
      // Needs nothing from the answer. The date is taken when the change is applied, so it marks
      // the confirmation and not the tap.
      aplicar: () => {
        this.actualizarLista('editar', { idLista, nombre, fecha: this.utilitys.fechaUTC4() });
        return true;
      },
    }));
  }

  async eliminarLista(idLista: ListaUsuario['idLista']): Promise<ResultadoCambio> {
    return this.cambiar((idUsuario) => ({
      opcion: 'eliminarLista',
      data: { idLista, idUsuario },
      cargando: 'Eliminando lista porfavor espere...',
      exito: 'Lista eliminada',
      fallo: 'Error al eliminar la lista',
      alertaAlRechazo: true,
      aplicar: () => {
        // The empty name and date only complete the record's type; the delete branch reads nothing
        // but the id.
        this.actualizarLista('eliminar', { idLista, nombre: '', fecha: '' });
        return true;
      },
    }));
  }

  /**
   * The whole manga travels as `mangaJson`, while the mirror gets just the fields that a load
   * would also yield, so an entry looks the same whether added here or read from the server.
   */
  async agregarMangaALista(idLista: ListaUsuario['idLista'], manga: Manga): Promise<ResultadoCambio> {
    return this.cambiar((idUsuario) => ({
      opcion: 'agregarMangaALista',
      data: {
        idLista,
        idUsuario,
        idUnicoManga: manga.idUnicoManga,
        urlManga: manga.urlManga,
        mangaJson: manga,
      },
      cargando: 'Agregando manga porfavor espere...',
      exito: 'Manga agregado a la lista',
      fallo: 'Error al agregar el manga a la lista',
      alertaAlRechazo: false,
      aplicar: () => {
        this.actualizarMangaLista('agregar', {
          idUnicoManga: manga.idUnicoManga,
          urlManga: manga.urlManga,
          image: manga.image,
          name: manga.name,
          web: manga.web,
          idLista,
          fecha: this.utilitys.fechaUTC4(),
        });
        return true;
      },
    }));
  }

  async removerMangaLista(idLista: ListaUsuario['idLista'], manga: Manga): Promise<ResultadoCambio> {
    return this.cambiar((idUsuario) => ({
      opcion: 'removerMangaDeLista',
      data: { idUnicoManga: manga.idUnicoManga, idLista, idUsuario },
      cargando: 'Moviendo mangas porfavor espere...',
      exito: 'Manga removido de la lista',
      fallo: 'Error al remover el manga de la lista',
      alertaAlRechazo: false,
      aplicar: () => {
        // The two ids are enough, since the removal compares nothing else.
        this.actualizarMangaLista('removerManga', { idUnicoManga: manga.idUnicoManga, idLista });
        return true;
      },
    }));
  }

  /** Applies a list change to the stored mirrors, reading them afresh. */
  actualizarLista(accion: AccionLista, lista: ListaUsuario): void {
    const listas = registrosGuardados<ListaUsuario>(this.variables.listasCreadasPorUsuario);
    switch (accion) {
      case 'agregar':
        // Copies three named fields, so anything more on the record passed in stays out of the
        // mirror.
        this.variables.listasCreadasPorUsuario = [
          ...listas,
          { idLista: lista.idLista, nombre: lista.nombre, fecha: lista.fecha },
        ];
        break;
      case 'editar':
        // The old record is spread first, so fields not being edited, such as `orden`, survive. An
        // unknown id leaves the records as they were.
        this.variables.listasCreadasPorUsuario = listas.map((l) =>
          mismoId(l.idLista, lista.idLista) ? { ...l, nombre: lista.nombre, fecha: lista.fecha } : l,
        );
        break;
      case 'eliminar':
        this.variables.listasCreadasPorUsuario = listas.filter((l) => !mismoId(l.idLista, lista.idLista));
        // The list's entries go too; otherwise they would stay in the mirror pointing to a list
        // that is gone.
        this.variables.mangaEnListas = registrosGuardados<MangaEnLista>(this.variables.mangaEnListas).filter(
          (m) => !mismoId(m.idLista, lista.idLista),
        );
        break;
    }
  }

  /** Applies an entry change to `mangaEnListas`, reading it afresh. */
  actualizarMangaLista(accion: AccionMangaLista, entrada: MangaEnLista): void {
    const mangas = registrosGuardados<MangaEnLista>(this.variables.mangaEnListas);
    if (accion === 'agregar') {
      this.variables.mangaEnListas = [...mangas, entrada];
    } else {
      // Both ids must match: removing `m1` from list 1 keeps `m1` in list 2 and `m2` in list 1. If
      // the pair is stored twice, both copies go.
      this.variables.mangaEnListas = mangas.filter(
        (m) => !(mismoId(m.idUnicoManga, entrada.idUnicoManga) && mismoId(m.idLista, entrada.idLista)),
      );
    }
  }

  /**
   * Common path of the five changes. It takes a function instead of a finished `Cambio`, because
   * the request can only be built with a user id; without a session `preparar` is never called.
   */
  private async cambiar(preparar: (idUsuario: string | number) => Cambio): Promise<ResultadoCambio> {
    const idUsuario = this.idUsuario();
    if (idUsuario === undefined) {
      // Not awaited, so the caller gets its `undefined` at once instead of waiting for the card.
      void this.alertService.show('warning', 'Se requiere iniciar sesión', 'Aviso');
      return undefined;
    }
    const cambio = preparar(idUsuario);
    // The result comes back as a word: `hecho` becomes true, `fallido` false and anything else
    // `undefined`. A refusal therefore looks the same to the caller as a missing session; the card
    // shown is what tells the user them apart.
    const resultado = await this.cambioEnNube.cambiar({
      opcion: cambio.opcion,
      data: cambio.data,
      bandera: 'mangaListasCreadaPorUsuarioSincronizado',
      textoCarga: cambio.cargando,
      exito: cambio.exito,
      fallo: cambio.fallo,
      aplicar: cambio.aplicar,
      alRechazar: cambio.alertaAlRechazo
        ? (respuesta) => void this.alertService.show('error', respuesta.message, 'Error')
        : undefined,
      registrar: (error) =>
        console.log(`🚀 ~ ListasCreadasPorUsuariosService ~ ${cambio.opcion} ~ error:`, error),
    });
    return resultado === 'hecho' ? true : resultado === 'fallido' ? false : undefined;
  }

  /**
   * Turns a null id into `undefined`, so `cambiar` has a single value to test for. Only null is
   * converted: an id of 0 would pass as an id.
   */
  private idUsuario(): string | number | undefined {
    return this.sesion.idUsuario() ?? undefined;
  }
}
