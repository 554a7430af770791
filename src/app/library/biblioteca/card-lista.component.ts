import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';

import { FORMA_CARD_LISTA, PLACEHOLDER_PORTADA, direccionInicial } from '../../core/images/cadena-imagen';
import { ConductorCadena } from '../../core/images/conductor-cadena';
import { ListaUsuario, MangaEnLista } from '../../core/models/lista-usuario';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { comoTexto } from './secciones-biblioteca';

/**
 * The entries of each list, grouped once per entries array: the tab hands the same array to
 * every card, so a hundred cards walk it once instead of a hundred times.
 */
const gruposPorLista = new WeakMap<readonly MangaEnLista[], Map<string, MangaEnLista[]>>();

function entradasDeLista(mangas: readonly MangaEnLista[], idLista: unknown): MangaEnLista[] {
  if (idLista === undefined || idLista === null) return [];
  let grupos = gruposPorLista.get(mangas);
  if (!grupos) {
    grupos = new Map();
    for (const m of mangas) {
      const id: unknown = m?.idLista;
      if (id === undefined || id === null) continue;
      const clave = String(id);
      const grupo = grupos.get(clave);
      if (grupo) grupo.push(m);
      else grupos.set(clave, [m]);
    }
    gruposPorLista.set(mangas, grupos);
  }
  return [...(grupos.get(String(idLista)) ?? [])];
}

/** One list of the user's own: the cover of its first manga, its name and how many it holds. */
@Component({
  selector: 'app-card-lista',
  templateUrl: './card-lista.component.html',
  styleUrl: './card-lista.component.scss',
  standalone: false,
  // Everything it shows is worked out once, or held in signals: a redraw of the tab skips it.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardListaComponent implements OnInit {
  private readonly servicios = inject(ServiciosService);

  readonly lista = input<ListaUsuario | Record<string, never>>({});
  readonly listaMangasEnLista = input<readonly MangaEnLista[]>([]);

  protected listaManga: MangaEnLista[] = [];
  protected cantidad = 0;
  protected manga: MangaEnLista | Record<string, never> = {};
  protected readonly placeholder = PLACEHOLDER_PORTADA;
  protected readonly imagenPortada = signal('');
  protected readonly refrescarImagen = signal(false);
  /** Keys the image element, so each step builds a fresh one that reports its load again. */
  protected readonly intento = signal(0);

  private directa = '';
  private conductor: ConductorCadena | undefined;

  protected vacia = true;
  protected conManga = false;
  protected nombre = '';
  protected elementos = '';

  /** Worked out once: the tab builds its cards anew whenever it reads the lists again. */
  ngOnInit(): void {
    const lista = this.lista();
    const { utilitys } = this.servicios;
    const idLista = lista['idLista'];
    this.vacia = utilitys.isObjectEmpty(lista);
    this.nombre = ` ${comoTexto(lista['nombre'])} `;
    this.listaManga = entradasDeLista(this.listaMangasEnLista(), idLista);
    this.cantidad = this.listaManga.length;
    this.elementos = ` ${this.cantidad} elementos`;
    if (this.cantidad > 0) {
      this.manga = this.listaManga[0]!;
      this.directa = comoTexto(this.manga.image);
      this.imagenPortada.set(direccionInicial(FORMA_CARD_LISTA, this.directa));
    }
    this.conManga = !utilitys.isObjectEmpty(this.manga);
  }

  protected openDetalleLista(): void {
    const { variables, utilitys } = this.servicios;
    variables.listaSeleccionada = this.lista();
    variables.listaMangasSeleccionada = this.listaManga;
    void utilitys.irA('detalle-lista');
  }

  /** One step of the cover fallback chain, from the first manga's own address. */
  /** Made at the cover's first load: reading the stored settings costs a parse. */
  private cadena(): ConductorCadena {
    const { variables, proxyimagen, descargas } = this.servicios;
    return (this.conductor ??= new ConductorCadena(
      FORMA_CARD_LISTA,
      this.directa,
      () => variables.versionDesdeApi,
      {
        getImagenProxy: (url) => proxyimagen.getImagenProxy(url),
        obtenerImgBase64: (url) => descargas.obtenerImgBase64(url),
      },
    ));
  }

  protected async verificarPortada(direccionCargada: string): Promise<void> {
    const d = await this.cadena().evento('carga', this.imagenPortada(), direccionCargada, () =>
      this.refrescarImagen.set(true),
    );
    if (d.tipo !== 'paso') return;
    this.imagenPortada.set(d.direccion);
    this.intento.update((n) => n + 1);
    this.refrescarImagen.set(false);
  }
}
