import { Component, inject } from '@angular/core';

import { OrdenLista } from '../../core/models/configuracion';
import { ListaUsuario, MangaEnLista } from '../../core/models/lista-usuario';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { esId, esRegistro, mismoId } from '../../core/util/registros';
import {
  comoTexto,
  leerConfiguracionBiblioteca,
  ordenDe,
  registrosDe,
} from '../biblioteca/secciones-biblioteca';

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
  listaMangasEnLista: MangaEnLista[] = [];
  showModalEditarLista = false;

  protected orden = '';
  protected showStatusBar = false;
  protected showBarraDeNavegacion = false;
  private eliminando = false;

  ionViewWillEnter(): void {
    const { variables } = this.servicios;
    const configuracion = variables.configuracion;
    this.showStatusBar = configuracion?.showStatusBar === true;
    this.showBarraDeNavegacion = configuracion?.showBarraDeNavegacion === true;
    const guardada: unknown = variables.listaSeleccionada;
    this.lista = esRegistro(guardada) ? (guardada as ListaUsuario) : {};
    const idLista = this.lista['idLista'];
    this.listaMangasEnLista = registrosDe<MangaEnLista>(variables.mangaEnListas).filter((m) =>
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
    const config = leerConfiguracionBiblioteca(this.servicios.variables.configuracionBiblioteca);
    this.servicios.variables.configuracionBiblioteca = { ...config, ordenEnListas: orden };
    this.ordenLista();
  }

  ordenLista(): void {
    const config = leerConfiguracionBiblioteca(this.servicios.variables.configuracionBiblioteca);
    this.orden = ordenDe(config, 'ordenEnListas');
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
