import { Injectable, inject } from '@angular/core';

import { AnunciosService } from '../ads/anuncios.service';
import { AlertService } from '../alerts/alert.service';
import { ApiHttpService } from '../api/api-http.service';
import { DescargasService } from '../images/descargas.service';
import { ProxyImagenService } from '../images/proxy-imagen.service';
// Loading these binds the share sheet, the device information and push by name at app start.
import '../platform/device.plugin';
import '../platform/push-notifications.plugin';
import '../platform/share.plugin';
import { NotificacionesService } from '../push/notificaciones.service';
import { CompartirService } from '../sharing/compartir.service';
import { VariablesService } from '../state/variables.service';
import { FavoritosService } from '../sync/favoritos.service';
import { HistorialLecturaService } from '../sync/historial-lectura.service';
import { ListasCreadasPorUsuariosService } from '../sync/listas-creadas-por-usuarios.service';
import { ListasNotificacionesService } from '../sync/listas-notificaciones.service';
import { UltimosLeidosService } from '../sync/ultimos-leidos.service';
import { UtilitysService } from '../util/utilitys.service';
import { VersionService } from '../version/version.service';

/**
 * Every service of the app in one dependency, for screens and components. Building it builds
 * them all, so their start-up work (the device's Android version, the ads plugin) begins at once.
 */
@Injectable({ providedIn: 'root' })
export class ServiciosService {
  readonly apiHttp = inject(ApiHttpService);
  readonly variables = inject(VariablesService);
  readonly utilitys = inject(UtilitysService);
  readonly compartir = inject(CompartirService);
  readonly notificaciones = inject(NotificacionesService);
  readonly version = inject(VersionService);
  readonly alertService = inject(AlertService);
  readonly proxyimagen = inject(ProxyImagenService);
  readonly descargas = inject(DescargasService);
  readonly favoritos = inject(FavoritosService);
  readonly ultimosleidos = inject(UltimosLeidosService);
  readonly listasCreadasPorUsuarios = inject(ListasCreadasPorUsuariosService);
  readonly listasNotificaciones = inject(ListasNotificacionesService);
  readonly anuncios = inject(AnunciosService);
  readonly historialLectura = inject(HistorialLecturaService);
}
