/*
 * Moves the reader from one chapter to another, either by loading the pages or by showing a list
 * fetched ahead. irAlCapitulo picks the road: a held preload with the same address is shown after
 * a short pause, and other addresses go through pagina.cargarPaginas. Both roads meet in
 * mostrarCapitulo, which sets the chapter and its neighbours before the pages. The preload request
 * and stopPreloadTimer share one key, so opening a chapter drops the wait and asks for the request
 * to be aborted.
 */
import { Capitulo } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { esRegistro } from '../../core/util/registros';
import { textoDe } from '../images/textos-pagina';
import { CapituloPrecargado, paginasDeRespuesta, recorteRevision } from './pagina';
import { PaginaLector } from './pagina-lector';
import { PaginasCapitulo } from './paginas-capitulo';
import { posicionCapitulo, vecinos } from './trazas-lectura';

const CLAVE_PRECARGA = 'precargaCapitulo';
const ESPERA_PRECARGA_MS = 15000;
const ESPERA_CAMBIO_MS = 1000;

/**
 * The reader's way between chapters: the neighbours of the chapter shown, the switch to another
 * one, and the next chapter's pages preloaded a while after a chapter shows.
 */
export class CambioCapitulo {
  capituloAnterior: Capitulo | null = null;
  capituloSiguiente: Capitulo | null = null;
  preloadedChapter: CapituloPrecargado | null = null;

  private temporizadorPrecarga: ReturnType<typeof setTimeout> | null = null;
  private cambioPendiente: ReturnType<typeof setTimeout> | null = null;
  /** Each preload answers only while it is the latest. */
  private generacionPrecarga = 0;

  constructor(
    private readonly pagina: PaginaLector,
    private readonly servicios: ServiciosService,
    private readonly paginas: PaginasCapitulo,
  ) {}

  irAlCapitulo(urlCapitulo: string): void {
    this.stopPreloadTimer();
    this.cancelarCambio();
    // Read once and kept by the closure, because a failing preload sets the field to null and may
    // do so within the pause.
    const precargado = this.preloadedChapter;
    if (precargado && precargado.urlCapitulo === urlCapitulo) {
      this.pagina.listPaginaFull = [];
      // The switch works on the record held now, whatever happens to the held preload meanwhile.
      this.cambioPendiente = setTimeout(
        () =>
          this.pagina.enZona(() => {
            this.cambioPendiente = null;
            this.usePreloadedChapter(urlCapitulo, precargado);
          }),
        ESPERA_CAMBIO_MS,
      );
      return;
    }
    this.pagina.scrollArriba();
    this.mostrarCapitulo(urlCapitulo, () => void this.pagina.cargarPaginas());
  }

  /**
   * The default applies only when the argument is left out; an explicit null takes the loading
   * road. Addresses are not compared here, so the caller must pass a record that belongs to
   * urlCapitulo.
   */
  usePreloadedChapter(
    urlCapitulo: string,
    precargado: CapituloPrecargado | null = this.preloadedChapter,
  ): void {
    this.preloadedChapter = null;
    if (!precargado || precargado.listPaginas.length === 0) {
      this.pagina.scrollArriba();
      this.mostrarCapitulo(urlCapitulo, () => void this.pagina.cargarPaginas());
      return;
    }
    this.pagina.scrollArriba();
    this.mostrarCapitulo(urlCapitulo, () => this.paginas.mostrarPrecargadas(precargado.listPaginas));
  }

  startPreloadTimer(): void {
    this.stopPreloadTimer();
    // Checked after the stop, so a call on a page already left still cancels what was running.
    if (this.pagina.dejada) return;
    this.temporizadorPrecarga = setTimeout(
      () =>
        this.pagina.enZona(() => {
          this.temporizadorPrecarga = null;
          // Reads the neighbour when the 15 s end, not when they begin; preloadNextChapter catches
          // its request's errors, so its promise can be dropped.
          if (this.capituloAnterior) void this.preloadNextChapter(this.capituloAnterior);
        }),
      ESPERA_PRECARGA_MS,
    );
  }

  stopPreloadTimer(): void {
    if (this.temporizadorPrecarga !== null) clearTimeout(this.temporizadorPrecarga);
    this.temporizadorPrecarga = null;
    this.servicios.apiHttp.abortarConsulta(CLAVE_PRECARGA);
  }

  async preloadNextChapter(capitulo: Capitulo): Promise<void> {
    // After two calls the first holds 1 while the counter stands at 2, so a late answer to the
    // first is dropped after its await.
    const generacion = ++this.generacionPrecarga;
    // Fixed before the await, so the answer is parsed as the kind that was asked for.
    const novel = this.pagina.novel;
    try {
      const respuesta: unknown = await this.servicios.apiHttp.consultar({
        opcion: novel ? 'listPaginasNovela' : 'listPaginas',
        web: textoDe(capitulo.web),
        guuIdConsulta: CLAVE_PRECARGA,
        data: {
          urlCapitulo: capitulo.urlCapitulo,
          idUnicoMangaCapitulo: capitulo.idUnicoMangaCapitulo,
          idUnicoManga: capitulo.idUnicoManga,
        },
      });
      if (generacion !== this.generacionPrecarga || this.pagina.dejada) return;
      // A refusal keeps the preload already held, while the errors thrown below clear it.
      if (esRegistro(respuesta) && respuesta['success'] === false) {
        console.log('Error al precargar el siguiente capítulo:', respuesta['message']);
        return;
      }
      const paginas = esRegistro(respuesta) ? paginasDeRespuesta(respuesta['data'], novel) : null;
      if (paginas === null) throw new Error('La respuesta no trae la lista de páginas');
      const listPaginas = recorteRevision(paginas, this.servicios.version.appRevision, novel);
      if (listPaginas.length === 0) throw new Error('El capítulo no tiene páginas');
      // textoDe gives a string, as the strict comparison in irAlCapitulo needs.
      this.preloadedChapter = { urlCapitulo: textoDe(capitulo.urlCapitulo), listPaginas };
      console.log('Capítulo siguiente precargado:', capitulo.urlCapitulo);
    } catch (error) {
      // An outdated failure must not wipe the result of a newer preload.
      if (generacion !== this.generacionPrecarga || this.pagina.dejada) return;
      console.log('Error al precargar el siguiente capítulo:', error);
      this.preloadedChapter = null;
    }
  }

  cancelarCambio(): void {
    if (this.cambioPendiente !== null) clearTimeout(this.cambioPendiente);
    this.cambioPendiente = null;
  }

  /** Makes the chapter of that address the one shown; nothing changes but the neighbours when it is unknown. */
  private mostrarCapitulo(urlCapitulo: string, alEncontrar: () => void): void {
    const lista = this.pagina.listCapitulo;
    const i = posicionCapitulo(lista, urlCapitulo);
    if (i < 0) {
      this.capituloAnterior = null;
      this.capituloSiguiente = null;
      return;
    }
    // A copy, so the entry in listCapitulo keeps its own visto.
    this.pagina.capitulo = { ...lista[i], visto: true };
    const n = vecinos(lista, i);
    this.capituloAnterior = n.capituloAnterior;
    this.capituloSiguiente = n.capituloSiguiente;
    // Runs last, when capitulo and both neighbours are in place; an unknown address has returned
    // by now, so no pages are loaded for it.
    alEncontrar();
  }
}
