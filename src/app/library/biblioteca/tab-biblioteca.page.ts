import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { OrdenLista } from '../../core/models/configuracion';
import { FavoritoViejo } from '../../core/models/favorito-viejo';
import { ListaUsuario, MangaEnLista } from '../../core/models/lista-usuario';
import { CapituloVisto, Manga } from '../../core/models/manga';
import { UltimoLeido } from '../../core/models/ultimo-leido';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { Registro } from '../../core/util/registros';
import {
  DefinicionSeccion,
  MAX_FILAS,
  MAX_LISTAS,
  SECCIONES,
  SeccionBiblioteca,
  SeccionPorTramos,
  altoPendiente,
  claveDeSeccion,
  coincide,
  esSeccion,
  listasDe,
  ordenDe,
  porPaso,
  primeraPantalla,
  registrosDe,
  sinCoincidencias,
  tarjetasUltimos,
} from './secciones-biblioteca';

const RUTA_BIBLIOTECA = '/tabs/tab-biblioteca';

/** How long after a new list the lists are loaded again from the server. */
export const ESPERA_RECARGA_MS = 500;

const TEXTOS = {
  sinListas: ' Aun no has creado ninguna lista.',
  sinListasAhora: ' ¡Ahora puedes organizar tus mangas favoritos como prefieras!',
  sinListasCrea:
    ' Crea listas personalizadas con el nombre que quieras y, desde el detalle de cada manga, agrégalo fácilmente a la lista que elijas. ',
  avisoFavoritos:
    ' Estos son tus favoritos, Recomendamos que crees una lista personalizada con tus favoritos, y luego borras este. ',
  sinFavoritos: ' Aun no has agregado tus favoritos.',
  sinLeidos: ' Aun no has leído ninguna capitulo.',
} as const;

/** The library tab: the user's lists, legacy favourites, reading history and last read chapters. */
@Component({
  selector: 'app-tab-biblioteca',
  templateUrl: 'tab-biblioteca.page.html',
  styleUrl: 'tab-biblioteca.page.scss',
  standalone: false,
})
export class TabBibliotecaPage implements OnInit {
  private readonly servicios = inject(ServiciosService);
  private readonly router = inject(Router);

  seccion: SeccionBiblioteca = 'listas';
  listaCreadas: ListaUsuario[] = [];
  listaMangasEnListas: MangaEnLista[] = [];
  listaMangasFavoritos: FavoritoViejo[] = [];
  listaHistorial: CapituloVisto[] = [];
  listaUltimoLeyendo: UltimoLeido[] = [];
  showCrearLista = false;

  /** The rows drawn: derived from the copies whenever these change. */
  protected filasHistorial: CapituloVisto[] = [];
  protected filasUltimos: UltimoLeido[] = [];
  /**
   * The list cards and favourite rows drawn so far, a prefix of their copy: a screenful at once,
   * then a step at a time as the rest near the screen. Every record stays reachable by scrolling.
   */
  protected tarjetasListas: ListaUsuario[] = [];
  protected filasFavoritos: FavoritoViejo[] = [];
  protected showStatusBar = false;

  protected get secciones(): readonly DefinicionSeccion[] {
    return SECCIONES;
  }
  protected readonly textos = TEXTOS;

  private recarga: ReturnType<typeof setTimeout> | undefined;
  private entrado = false;
  /**
   * The stored values each copy was last taken from, as the store shares them: the same objects
   * until their key is written again. A copy whose values have not changed is kept, so its cards
   * are not built again for nothing; a removal clears its mark.
   */
  private readonly tomados: Record<SeccionBiblioteca, readonly unknown[]> = {
    listas: [],
    favoritos: [],
    historial: [],
    ultimosLeidos: [],
  };
  /** The order each copy is sorted in; a copy taken afresh is unsorted (''). */
  private readonly ordenados = { listas: '', favoritos: '', historial: '', ultimosLeidos: '' };

  constructor() {
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        filter((e) => e.urlAfterRedirects === RUTA_BIBLIOTECA),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.releerSeccion());
    inject(DestroyRef).onDestroy(() => clearTimeout(this.recarga));
  }

  /**
   * The first drawing already shows what the store holds, instead of the empty texts until the
   * screen kit announces the entering; the entering then finds the copies current and keeps them.
   */
  ngOnInit(): void {
    if (!this.entrado) this.tomarTodo(false);
  }

  ionViewWillEnter(): void {
    this.entrado = true;
    this.tomarTodo(true);
  }

  /**
   * The section to show, its list from the store and its order. The other sections are read
   * when chosen; the favourites always, since their button shows only when there are some.
   */
  private tomarTodo(usarPedida: boolean): void {
    const { variables } = this.servicios;
    this.showStatusBar = variables.ajustes().showStatusBar === true;
    this.tomarFavoritos();
    this.seccion = 'listas';
    const pedida = variables.seccionBiblioteca;
    if (esSeccion(pedida)) this.seccion = pedida;
    // Only the entering uses up the section the home tab asked for.
    if (usarPedida && pedida !== '') variables.seccionBiblioteca = '';
    this.releerSeccion();
  }

  protected botonVisible(def: DefinicionSeccion): boolean {
    return def.seccion !== 'favoritos' || this.listaMangasFavoritos.length > 0;
  }

  protected ordenDeSeccion(seccion: SeccionBiblioteca): string {
    // The icons follow the stored record, not the copy on screen.
    return ordenDe(this.servicios.variables.ajustesBiblioteca(), claveDeSeccion(seccion));
  }

  ver(seccion: SeccionBiblioteca): void {
    this.seccion = seccion;
    // Read when first chosen, in the store's order: choosing a section does not sort it.
    this.tomarSeccion(seccion);
  }

  cambiarOrden(orden: OrdenLista): void {
    const { variables } = this.servicios;
    variables.configuracionBiblioteca = {
      ...variables.ajustesBiblioteca(),
      [claveDeSeccion(this.seccion)]: orden,
    };
    this.ordenLista();
  }

  ordenLista(): void {
    this.ordenarSeccion(this.seccion);
  }

  verManga(registro: Registro): void {
    this.servicios.variables.manga = registro as Manga;
    void this.servicios.utilitys.irA('/detalle-manga');
  }

  openModalCrearLista(): void {
    if (this.listaCreadas.length >= MAX_LISTAS) {
      this.toast('Ya alcanzó el limite de listas permitidas');
      return;
    }
    this.showCrearLista = true;
  }

  closeModalCrearLista(): void {
    this.showCrearLista = false;
  }

  /**
   * Marks the lists as not loaded, and loads them from the server a moment later. The new list
   * is already stored, so it shows at once, however long the reload takes or if it never ends.
   */
  consultarListasCreadasPorUsuario(): void {
    const { variables, listasCreadasPorUsuarios } = this.servicios;
    variables.mangaListasCreadaPorUsuarioSincronizado = false;
    this.tomarListas();
    this.ordenarSeccion('listas');
    clearTimeout(this.recarga);
    this.recarga = setTimeout(async () => {
      try {
        await listasCreadasPorUsuarios.consultarMangaListasByIdUsuario();
      } finally {
        // A failed load leaves the store as the creation left it, the new list included.
        this.tomarListas();
        this.ordenarSeccion('listas');
      }
    }, ESPERA_RECARGA_MS);
  }

  /** Removes every last read record of the manga; the server's copy is deleted on the side. */
  removerListaUltimoLeyendo(registro: Registro): void {
    const { variables, ultimosleidos } = this.servicios;
    const ultimo = registro as UltimoLeido;
    if (registro['viejo']) void ultimosleidos.eliminarUltimoCapituloleidoViejoPorUsuario(ultimo);
    else void ultimosleidos.eliminarUltimoCapituloPorUsuarioYUrl(ultimo);
    this.olvidar('ultimosLeidos');
    this.listaUltimoLeyendo = this.listaUltimoLeyendo.filter((r) => !coincide(r, registro, 'idUnicoManga'));
    // The stored list keeps its own order (newest first); only the copy on screen is sorted.
    variables.listaUltimoLeyendo = sinCoincidencias(variables.listaUltimoLeyendo, registro, 'idUnicoManga');
    this.toast('Removido');
    this.ordenarSeccion('ultimosLeidos');
  }

  /** Removes the read marks of the chapter, on the phone only. */
  removerHistorial(registro: Registro): void {
    const { variables } = this.servicios;
    this.olvidar('historial');
    this.listaHistorial = this.listaHistorial.filter((r) => !coincide(r, registro, 'urlCapitulo'));
    this.filasHistorial = this.listaHistorial.slice(0, MAX_FILAS);
    variables.listaCapitulosVistos = sinCoincidencias(
      variables.listaCapitulosVistos,
      registro,
      'urlCapitulo',
    );
    this.toast('Removido de historial');
  }

  /** Removes the favourite on the server, then, once it is gone there, on the phone. */
  async removerFavorito(registro: Registro): Promise<void> {
    const { variables, favoritos } = this.servicios;
    const hecho = await favoritos.removerFavoritoViejo([registro as FavoritoViejo]);
    if (hecho !== true) return;
    const resto = sinCoincidencias<FavoritoViejo>(variables.listaFavoritosViejos, registro, 'urlManga');
    variables.listaFavoritosViejos = resto;
    this.toast('Removido de favoritos');
    this.olvidar('favoritos');
    this.listaMangasFavoritos = registrosDe<FavoritoViejo>(resto);
    this.ordenarSeccion('favoritos', true);
  }

  /** The current section's list again from the store (kept when unchanged), in its order. */
  private releerSeccion(): void {
    this.tomarSeccion(this.seccion);
    this.ordenLista();
  }

  private tomarSeccion(seccion: SeccionBiblioteca): void {
    switch (seccion) {
      case 'listas':
        this.tomarListas();
        break;
      case 'favoritos':
        this.tomarFavoritos();
        break;
      case 'historial':
        this.tomarHistorial();
        break;
      case 'ultimosLeidos':
        this.tomarUltimos();
        break;
    }
  }

  /** `conservar` keeps at least as many records drawn as before, where the user may have scrolled. */
  private ordenarSeccion(seccion: SeccionBiblioteca, conservar = false): void {
    const { variables, utilitys } = this.servicios;
    const orden = ordenDe(variables.ajustesBiblioteca(), claveDeSeccion(seccion));
    // Entering again with an unchanged store: the copy is already in this order.
    if (this.ordenados[seccion] === orden) return;
    this.ordenados[seccion] = orden;
    switch (seccion) {
      case 'listas':
        this.listaCreadas = utilitys.ordenarLista(this.listaCreadas, orden);
        this.recortar('listas', conservar);
        break;
      case 'favoritos':
        this.listaMangasFavoritos = utilitys.ordenarLista(this.listaMangasFavoritos, orden);
        this.recortar('favoritos', conservar);
        break;
      case 'historial':
        this.listaHistorial = utilitys.ordenarLista(this.listaHistorial, orden);
        this.filasHistorial = this.listaHistorial.slice(0, MAX_FILAS);
        break;
      case 'ultimosLeidos':
        this.listaUltimoLeyendo = utilitys.ordenarLista(this.listaUltimoLeyendo, orden);
        this.filasUltimos = tarjetasUltimos(this.listaUltimoLeyendo);
        break;
    }
  }

  /** The copy no longer matches the store nor its order: the next reading takes it afresh. */
  private olvidar(seccion: SeccionBiblioteca): void {
    this.tomados[seccion] = [];
    this.ordenados[seccion] = '';
  }

  /**
   * The stored values of the keys, without a copy: the tab only reads them and builds its own
   * lists. Nothing when nothing changed since the copy was taken; the values when they did.
   */
  private cambio(seccion: SeccionBiblioteca, ...claves: string[]): unknown[] | null {
    const { variables } = this.servicios;
    const guardados = claves.map((clave) => variables.leerCompartido(clave));
    const antes = this.tomados[seccion];
    if (antes.length === guardados.length && guardados.every((v, i) => v === antes[i])) return null;
    this.tomados[seccion] = guardados;
    this.ordenados[seccion] = '';
    return guardados;
  }

  private tomarListas(): void {
    const guardados = this.cambio('listas', 'listasCreadasPorUsuario', 'mangaEnListas');
    if (!guardados) return;
    const [listas, mangas] = guardados;
    // Records of their own: a card works out its figures once, so every card is built anew
    // whenever the lists or their entries change.
    this.listaCreadas = listasDe(listas).map((lista) => ({ ...lista }));
    this.listaMangasEnListas = registrosDe<MangaEnLista>(mangas);
    this.recortar('listas');
  }

  private tomarFavoritos(): void {
    const [guardados] = this.cambio('favoritos', 'listaFavoritosViejos') ?? [];
    if (guardados === undefined) return;
    this.listaMangasFavoritos = registrosDe<FavoritoViejo>(guardados);
    this.recortar('favoritos');
  }

  private tomarHistorial(): void {
    const [guardados] = this.cambio('historial', 'listaCapitulosVistos') ?? [];
    if (guardados === undefined) return;
    this.listaHistorial = registrosDe<CapituloVisto>(guardados);
    this.filasHistorial = this.listaHistorial.slice(0, MAX_FILAS);
  }

  private tomarUltimos(): void {
    const [guardados] = this.cambio('ultimosLeidos', 'listaUltimoLeyendo') ?? [];
    if (guardados === undefined) return;
    this.listaUltimoLeyendo = registrosDe<UltimoLeido>(guardados);
    this.filasUltimos = tarjetasUltimos(this.listaUltimoLeyendo);
  }

  /** The part of a section's copy drawn: its first screenful, or what was drawn when `conservar`. */
  private recortar(seccion: SeccionPorTramos, conservar = false): void {
    const dibujadas = conservar ? this.dibujadas(seccion).length : 0;
    this.dibujarHasta(seccion, Math.max(primeraPantalla(seccion, innerHeight), dibujadas));
  }

  /** The next step of a section's records, as the room they will take nears the screen. */
  protected dibujarMas(seccion: SeccionPorTramos): void {
    this.dibujarHasta(seccion, this.dibujadas(seccion).length + porPaso(seccion));
  }

  protected pendientes(seccion: SeccionPorTramos): number {
    return this.copia(seccion).length - this.dibujadas(seccion).length;
  }

  protected altoPorDibujar(seccion: SeccionPorTramos): number {
    return altoPendiente(seccion, this.pendientes(seccion));
  }

  private copia(seccion: SeccionPorTramos): readonly unknown[] {
    return seccion === 'listas' ? this.listaCreadas : this.listaMangasFavoritos;
  }

  private dibujadas(seccion: SeccionPorTramos): readonly unknown[] {
    return seccion === 'listas' ? this.tarjetasListas : this.filasFavoritos;
  }

  private dibujarHasta(seccion: SeccionPorTramos, cuantas: number): void {
    if (seccion === 'listas') this.tarjetasListas = this.listaCreadas.slice(0, cuantas);
    else this.filasFavoritos = this.listaMangasFavoritos.slice(0, cuantas);
  }

  private toast(mensaje: string): void {
    this.servicios.utilitys.presentToast('bottom', mensaje).catch(() => undefined);
  }
}
