import { ClavesPersistidas } from '../state/claves-persistidas';
import { VariablesService } from '../state/variables.service';

/** The stored flags of the data loaded once per sign-in; the sign-out clears them all. */
export type BanderaCarga =
  | 'ultimosLeidosSincronizados'
  | 'ultimosLeidosViejosSincronizados'
  | 'mangaListasCreadaPorUsuarioSincronizado'
  | 'favoritosViejosSincronizadas'
  | 'notificacionesActivasSincronizadas'
  | 'notificacionesActivasViejasSincronizadas';

/** What each flag vouches for: the stored keys that hold the server's copy of its data. */
const DATOS: Record<BanderaCarga, readonly (keyof ClavesPersistidas)[]> = {
  ultimosLeidosSincronizados: ['listaUltimoLeyendo'],
  ultimosLeidosViejosSincronizados: ['listaUltimoLeyendo'],
  mangaListasCreadaPorUsuarioSincronizado: ['listasCreadasPorUsuario', 'mangaEnListas'],
  favoritosViejosSincronizadas: ['listaFavoritosViejos'],
  notificacionesActivasSincronizadas: ['listaNotificacionesActivas'],
  notificacionesActivasViejasSincronizadas: ['listaNotificacionesActivasViejas'],
};

/**
 * True when every key of the flag's data reached the storage. A value the full storage refused
 * lives only for this run, so a raised flag would keep the next start from loading it again.
 */
export function datosGuardados(variables: VariablesService, bandera: BanderaCarga): boolean {
  return DATOS[bandera].every((clave) => !variables.soloEnMemoria(clave));
}

/**
 * Lowers the flag so that the next start loads the data from the server again. The key is
 * removed rather than written false: a removal holds even when the storage is full.
 */
export function olvidarCarga(variables: VariablesService, bandera: BanderaCarga): void {
  variables.removeLocalStorage(bandera);
}
