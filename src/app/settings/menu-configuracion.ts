import { environment } from '../../environments/environment';

type TipoEntrada = 'system' | 'metodo' | 'router';

/** One entry of the settings tab's menu. */
export interface EntradaMenu {
  /** Icon name; no icon when empty. */
  icon: string;
  color: string;
  name: string;
  /** A link ("system"), the name of an action ("metodo") or an app address ("router"). */
  path: string;
  type: TipoEntrada;
}

/** Outside pages opened by name from the menu. */
export const PAGINAS_EXTERNAS: Readonly<Record<string, string>> = {
  politica: environment.politicaUrl,
  terminos: environment.terminosUrl,
  renunciaDeResponsabilidad: environment.renunciaUrl,
};

/** The store page to rate the app: the server's when it is a web address, else the built-in one. */
export function paginaTienda(urlTienda: unknown): string {
  return typeof urlTienda === 'string' && /^https?:\/\/\S+$/i.test(urlTienda.trim())
    ? urlTienda.trim()
    : environment.storeUrl;
}

/** The menu in the order shown; the chat group leads it only outside review mode. */
export function menuConfiguracion(telegramUrl: string, urlTienda: string, revision: boolean): EntradaMenu[] {
  const menu: EntradaMenu[] = [
    { name: 'Reportar', icon: 'bug', color: '#ff322e', type: 'metodo', path: 'openReportar' },
    { name: 'Calificar', icon: 'splotch', color: '#fcd53f', type: 'system', path: urlTienda },
    { name: 'Configuración', icon: 'tools', color: 'gray', type: 'metodo', path: 'showStatusBar' },
    {
      name: 'Politicas de privacidad',
      icon: 'shield-alt',
      color: '#00d1b2',
      type: 'metodo',
      path: 'politica',
    },
    {
      name: 'Términos y Condiciones',
      icon: 'shield-alt',
      color: '#2e35ff',
      type: 'metodo',
      path: 'terminos',
    },
    {
      name: 'Descargo responsabilidad',
      icon: 'shield-alt',
      color: '#ffb02e',
      type: 'metodo',
      path: 'renunciaDeResponsabilidad',
    },
  ];
  if (!revision) {
    menu.unshift({
      name: 'Grupo Telegram',
      icon: 'paper-plane',
      color: '#2ca5e0',
      type: 'system',
      path: telegramUrl,
    });
  }
  return menu;
}
