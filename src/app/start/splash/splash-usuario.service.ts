import { Injectable, inject } from '@angular/core';

import { PLATAFORMA } from '../../core/platform/plataforma';
import { NotificacionesService } from '../../core/push/notificaciones.service';
import { FavoritosService } from '../../core/sync/favoritos.service';
import { ListasCreadasPorUsuariosService } from '../../core/sync/listas-creadas-por-usuarios.service';
import { ListasNotificacionesService } from '../../core/sync/listas-notificaciones.service';
import { SesionService } from '../../core/sync/sesion.service';
import { UltimosLeidosService } from '../../core/sync/ultimos-leidos.service';

/**
 * The splash page's part for a stored user: brings the phone's copy of the account up to date.
 * Each loader guards itself with its once-per-sign-in flag, so a later start-up only refreshes
 * the received notifications.
 */
@Injectable({ providedIn: 'root' })
export class SplashUsuarioService {
  private readonly sesion = inject(SesionService);
  private readonly plataforma = inject(PLATAFORMA);
  private readonly ultimosleidos = inject(UltimosLeidosService);
  private readonly listasCreadasPorUsuarios = inject(ListasCreadasPorUsuariosService);
  private readonly favoritos = inject(FavoritosService);
  private readonly listasNotificaciones = inject(ListasNotificacionesService);
  private readonly notificaciones = inject(NotificacionesService);

  /** Does nothing without a stored user; never fails, so the start-up always reaches home. */
  async iniciarUsuario(fijarProgreso: (progreso: number) => void): Promise<void> {
    if (!this.sesion.haySesion()) return;
    fijarProgreso(50);

    // Awaited: the home tab's recently read strip reads the merged list when it starts.
    await this.esperar(() => this.ultimosleidos.consultarUltimosLeidosNube());
    await this.esperar(() => this.ultimosleidos.consultarUltimosLeidosViejos());

    this.iniciarSinEsperar(() => this.listasCreadasPorUsuarios.consultarMangaListasByIdUsuario());
    this.iniciarSinEsperar(() => this.favoritos.consultarFavoritosViejos());
    this.iniciarSinEsperar(() => this.listasNotificaciones.consultarNotificacionesActivasViejas());
    this.iniciarSinEsperar(() => this.listasNotificaciones.consultarNotificacionesCapitulosNube());
    this.iniciarSinEsperar(() => this.listasNotificaciones.consultarNotificacionesActivasNube());

    try {
      if (this.plataforma.getPlatform() === 'web') {
        console.log('Estamos en un navegador web. No inicializaremos las push notifications.');
      } else {
        await this.notificaciones.escucharNotificaciones();
      }
    } catch (error) {
      console.error('Error suscripción notificaciones: ', error);
    }
  }

  private async esperar(cargar: () => Promise<unknown>): Promise<void> {
    try {
      await cargar();
    } catch (error) {
      console.error('🚀 ~ SplashUsuarioService ~ iniciarUsuario ~ error:', error);
    }
  }

  private iniciarSinEsperar(cargar: () => Promise<unknown>): void {
    void this.esperar(cargar);
  }
}
