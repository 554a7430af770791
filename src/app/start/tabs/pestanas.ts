import { Type } from '@angular/core';

import type { NombreIonicon } from '../../core/icons/ionicon.component';

/** One button of the tab bar and the page module its address loads. */
interface Pestana {
  tab: string;
  ruta: string;
  icono: NombreIonicon;
  label: string;
  /** Drawn with a heavier line than the other icons. */
  negrita: boolean;
  cargar: () => Promise<Type<unknown>>;
}

/** The tab bar, in the order of its buttons. */
export const PESTANAS: readonly Pestana[] = [
  {
    tab: 'tab-inicio',
    ruta: '/tabs/tab-inicio',
    icono: 'home',
    label: 'Home',
    negrita: false,
    cargar: () => import('../../catalogue/home/tab-inicio.module').then((m) => m.TabInicioPageModule),
  },
  {
    tab: 'tab-biblioteca',
    ruta: '/tabs/tab-biblioteca',
    icono: 'book',
    label: 'Biblioteca',
    negrita: false,
    cargar: () => import('../../library/biblioteca/tab-biblioteca.module').then((m) => m.TabBibliotecaPageModule),
  },
  {
    tab: 'tab-explorar',
    ruta: '/tabs/tab-explorar',
    icono: 'search',
    label: 'Buscador',
    negrita: true,
    cargar: () => import('../../catalogue/explore/tab-explorar.module').then((m) => m.TabExplorarPageModule),
  },
  {
    tab: 'tab-configuracion',
    ruta: '/tabs/tab-configuracion',
    icono: 'settings-sharp',
    label: 'Configuración',
    negrita: false,
    cargar: () => import('../../settings/tab-configuracion.module').then((m) => m.TabConfiguracionPageModule),
  },
];
