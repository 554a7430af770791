/*
 * Shows the manga of the selected list and lets the user sort them, rename the list or delete it.
 * Each entry to the page copies the list and its matching entries from the shared variables, then
 * sorts them by the stored order. Changing the order writes the setting first and sorts from it
 * afterwards, so the setting stays the one source of the order. Renaming and deleting both depend
 * on the list having a valid id.
 */
import { Component, inject } from '@angular/core';

import { OrdenLista } from '../../core/models/configuracion';
import { ListaUsuario, MangaEnLista } from '../../core/models/lista-usuario';
import { Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { esId, esRegistro, mismoId } from '../../core/util/registros';
import { comoTexto, ordenDe, registrosDe } from '../biblioteca/secciones-biblioteca';

export const TEXTO_CONFIRMAR_ELIMINAR =
  '¿Estas seguro de eliminar la lista, tenga en cuenta que se perderan todos los mangas de la lista?';

/** The manga of one list of the user's own, with renaming and deleting the list. */
@Component({
  selector: 'app-detalle-lista',
  templateUrl: 'detalle-lista.page.html',
  styleUrl: 'detalle-lista.page.scss',
  standalone: false,
})
export class DetalleListaPage {
  private readonly servicios = inject(ServiciosService);

  lista: ListaUsuario | Record<string, never> = {};
  /** The entries carry the fields of a `Manga` that the manga card reads and hands on. */
  listaMangasEnLista: (MangaEnLista & Manga)[] = [];
  /**
   * Opened only by openEditLista, which checks the id first.
   */
  showModalEditarLista = false;

  protected orden = '';
  protected showStatusBar = false;
  protected showBarraDeNavegacion = false;
  /**
   * True from the question until the deletion has ended, so a second tap in between does nothing.
   */
  private eliminando = false;

  /**
   * Ionic runs this on every entry, also when it shows a cached page again, so changes made
   * elsewhere are picked up.
   */
  ionViewWillEnter(): void {
    const { variables } = this.servicios;
    const ajustes = variables.ajustes();
    this.showStatusBar = ajustes.showStatusBar === true;
    this.showBarraDeNavegacion = ajustes.showBarraDeNavegacion === true;
    const guardada: unknown = variables.listaSeleccionada;
    // A stored value that is no record becomes an empty object, whose missing id then blocks
    // renaming and deleting.
    this.lista = esRegistro(guardada) ? (guardada as ListaUsuario) : {};
    const idLista = this.lista['idLista'];
    this.listaMangasEnLista = registrosDe<MangaEnLista & Manga>(variables.mangaEnListas).filter((m) =>
      mismoId(m.idLista, idLista),
    );
    this.ordenLista();
  }

  /** Rename and delete need a list the server knows. */
  protected get listaValida(): boolean {
    return esId(this.lista['idLista']);
  }

  protected get nombre(): string {
    return comoTexto(this.lista['nombre']);
  }

  cambiarOrden(orden: OrdenLista): void {
    const { variables } = this.servicios;
    // The other library settings are spread in first, because the assignment replaces the whole
    // object.
    variables.configuracionBiblioteca = { ...variables.ajustesBiblioteca(), ordenEnListas: orden };
    this.ordenLista();
  }

  /**
   * Sorts the entries already filtered on entry; it does not read them from the variables again.
   */
  ordenLista(): void {
    this.orden = ordenDe(this.servicios.variables.ajustesBiblioteca(), 'ordenEnListas');
    this.listaMangasEnLista = this.servicios.utilitys.ordenarLista(this.listaMangasEnLista, this.orden);
  }

  openEditLista(): void {
    if (this.listaValida) this.showModalEditarLista = true;
  }

  closeModalCrearLista(): void {
    this.showModalEditarLista = false;
  }

  protected volver(): void {
    this.servicios.utilitys.irAtras();
  }

  /** Asks first; after an accepted deletion the page goes back whatever the server said. */
  async eliminarLista(): Promise<void> {
    if (!this.listaValida || this.eliminando) return;
    const { alertService, listasCreadasPorUsuarios, utilitys } = this.servicios;
    this.eliminando = true;
    try {
      const acepta = await alertService.show('confirm', TEXTO_CONFIRMAR_ELIMINAR);
      if (!acepta) return;
      // This inner block starts only after the user accepted, so a refusal returns without leaving
      // the page. Its finally goes back even if the request rejects, and the rejection still
      // reaches the caller.
      try {
        await listasCreadasPorUsuarios.eliminarLista(this.lista['idLista'] as ListaUsuario['idLista']);
      } finally {
        utilitys.irAtras();
      }
    } finally {
      this.eliminando = false;
    }
  }
}
