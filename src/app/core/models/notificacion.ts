import { Manga } from './manga';

/** A manga followed for new-chapter notifications. */
export type NotificacionActiva = Manga;

/** A follow record of the earlier scheme. */
export interface NotificacionActivaVieja extends Manga {
  idNotificacion?: string | number;
}

/** A new-chapter notification as the server gives it, with the app's marks. */
export interface NotificacionRecibida extends Manga {
  urlCapitulo?: string;
  fecha?: string;
  leida?: boolean;
  removido?: boolean;
}
