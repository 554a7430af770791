/*
 * Holds the state and handlers behind the detail page's buttons, reading the current manga from
 * the page at each call. Flags are derived again from the stored lists, so a follow or a list
 * entry shows once the matching `buscarEn…` method has run after the change.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard';

import { ListaUsuario, MangaEnLista } from '../../core/models/lista-usuario';
import { Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { comoTexto, idComparable, mismoIdPresente } from './capitulos-detalle';
import { registrosDe } from './marcas-lectura';
import { PaginaDetalle } from './pagina-detalle';

/** The detail page's actions: follow, lists, share, copy the name and the full-size cover. */
export class AccionesDetalle {
  isNotificar = false;
  estaEnLista = false;
  listasEncontradas: ListaUsuario[] = [];
  showModalElegirListas = false;
  showImagenFull = false;

  constructor(
    private readonly pagina: PaginaDetalle,
    private readonly servicios: ServiciosService,
    private readonly portapapeles: Pick<ClipboardPlugin, 'write'>,
  ) {}

  /** Follow flag: the manga stands in the followed list. */
  buscarEnNotificaciones(): void {
    const activas = registrosDe<Manga>(this.servicios.variables.listaNotificacionesActivas);
    this.isNotificar = activas.some((m) => mismoIdPresente(m.idUnicoManga, this.pagina.manga.idUnicoManga));
  }

  /** The user's lists that hold the manga, in the order of its entries. */
  buscarEnListas(): void {
    // Results are reset before the id check, so a manga without an id ends with no lists instead
    // of keeping the previous ones. An entry whose list no longer exists still sets `estaEnLista`
    // but adds no name.
    const v = this.servicios.variables;
    const manga = this.pagina.manga;
    const entradas = registrosDe<MangaEnLista>(v.mangaEnListas);
    const listas = registrosDe<ListaUsuario>(v.listasCreadasPorUsuario);
    this.estaEnLista = false;
    this.listasEncontradas = [];
    if (idComparable(manga.idUnicoManga) === null) return;
    for (const entrada of entradas) {
      if (!mismoIdPresente(entrada.idUnicoManga, manga.idUnicoManga)) continue;
      this.estaEnLista = true;
      const lista = listas.find((l) => mismoIdPresente(l.idLista, entrada.idLista));
      if (lista) this.listasEncontradas.push(lista);
    }
  }

  /**
   * Does nothing until the page enables its buttons. Only an answer of exactly `true` makes the
   * flag be read again from the stored follows.
   */
  async suscribir(): Promise<void> {
    if (!this.pagina.activarBotones) return;
    if ((await this.servicios.listasNotificaciones.agregarNotificacionNube(this.pagina.manga)) === true) {
      this.buscarEnNotificaciones();
    }
  }

  async eliminarSuscripcion(): Promise<void> {
    if (!this.pagina.activarBotones) return;
    if ((await this.servicios.listasNotificaciones.removerDeNotificacionesNube(this.pagina.manga)) === true) {
      this.buscarEnNotificaciones();
    }
  }

  openModalElegirListas(): void {
    // Runs before the button check, so pending work is handed over even when the dialog stays
    // closed.
    this.pagina.guardarPendiente();
    if (this.pagina.activarBotones) this.showModalElegirListas = true;
  }

  closeModalElegirListas(): void {
    this.showModalElegirListas = false;
  }

  compartirManga(): void {
    void this.servicios.compartir.compartirConImagen(this.pagina.manga);
  }

  /**
   * A missing name is copied as empty text, since `comoTexto` turns it into "". A refused write
   * ends in the error toast, not in a rejection.
   */
  async copiarNombre(): Promise<void> {
    const u = this.servicios.utilitys;
    try {
      await this.portapapeles.write({ string: comoTexto(this.pagina.manga.name) });
      void u.presentToast('bottom', 'Nombre copiado a la papelera');
    } catch {
      void u.presentToast('bottom', 'Error al copiar el nombre');
    }
  }

  openShowImagenFull(): void {
    this.showImagenFull = true;
  }

  closeShowImagenFull(): void {
    this.showImagenFull = false;
  }
}
