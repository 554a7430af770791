import { ServiciosService } from '../../core/servicios/servicios.service';
import { esRegistro } from '../../core/util/registros';
import { textoDe } from '../images/textos-pagina';
import { Pagina, conComillasReparadas, paginasDeRespuesta, recorteRevision } from './pagina';
import { PaginaLector } from './pagina-lector';
import { TrazasCapitulo } from './trazas-capitulo';

const CLAVE_PAGINAS = 'consultaPaginasCapitulo';
const RITMO_PAGINAS_MS = 1000;

/** The reader's page list of the chapter shown and its paced display, one page a second. */
export class PaginasCapitulo {
  listPagina: Pagina[] = [];
  errorCapitulo = false;

  private posicion = 0;
  private ritmo: ReturnType<typeof setInterval> | null = null;
  /** Each page-list request answers only while it is the latest. */
  private generacion = 0;

  constructor(
    private readonly pagina: PaginaLector,
    private readonly servicios: ServiciosService,
    private readonly trazas: TrazasCapitulo,
  ) {}

  async cargarPaginas(): Promise<void> {
    const pagina = this.pagina;
    pagina.listPaginaFull = [];
    this.errorCapitulo = false;
    this.listPagina = [];
    this.detenerRitmo();
    const generacion = ++this.generacion;
    const capitulo = pagina.capitulo;
    const novel = pagina.novel;
    let respuesta: unknown;
    try {
      respuesta = await this.servicios.apiHttp.consultar({
        opcion: novel ? 'listPaginasNovela' : 'listPaginas',
        web: textoDe(capitulo.web),
        guuIdConsulta: CLAVE_PAGINAS,
        data: {
          urlCapitulo: capitulo.urlCapitulo,
          idUnicoManga: pagina.manga.idUnicoManga,
          idUnicoMangaCapitulo: capitulo.idUnicoMangaCapitulo,
        },
      });
    } catch (error) {
      respuesta = error instanceof Error ? error : new Error(String(error));
    }
    // An answer for a chapter that is no longer shown, or after the page was left, is dropped.
    if (generacion !== this.generacion || pagina.dejada) return;
    if (esRegistro(respuesta) && respuesta['success'] === false) {
      this.errorCapitulo = true;
      void this.servicios.alertService.show('error', textoDe(respuesta['message']));
      return;
    }
    const paginas = esRegistro(respuesta) ? paginasDeRespuesta(respuesta['data'], novel) : null;
    if (paginas === null) {
      console.log('Error=>', respuesta ?? 'sin respuesta');
      this.errorCapitulo = true;
      return;
    }
    const mostradas = recorteRevision(paginas, this.servicios.version.appRevision, novel);
    if (mostradas.length === 0) {
      console.log('Error=>', 'el capítulo no tiene páginas');
      this.errorCapitulo = true;
      return;
    }
    this.mostrarAnuncios();
    if (novel) {
      // Repaired here too, before the sanitiser, which would keep the broken sequences as text.
      const reparadas = mostradas.map(conComillasReparadas);
      pagina.listPaginaFull = reparadas;
      this.listPagina = [...reparadas];
    } else {
      pagina.listPaginaFull = mostradas;
      this.cargarPaginasLoaging(mostradas);
    }
    this.trazas.registrar(capitulo);
    pagina.startPreloadTimer();
  }

  /** The preloaded pages of the chapter now shown, without a request. */
  mostrarPrecargadas(paginas: Pagina[]): void {
    // A page-list answer still on its way is for the chapter being left.
    this.generacion++;
    this.errorCapitulo = false;
    this.mostrarAnuncios();
    this.pagina.listPaginaFull = paginas;
    this.cargarPaginasLoaging(paginas);
    this.trazas.registrar(this.pagina.capitulo);
    this.pagina.startPreloadTimer();
  }

  /** Appends one page a second; novel pages get their mangled quotes repaired on the way. */
  cargarPaginasLoaging(paginas: Pagina[]): void {
    this.listPagina = [];
    this.detenerRitmo();
    const novel = this.pagina.novel;
    this.ritmo = setInterval(
      () =>
        this.pagina.enZona(() => {
          if (this.posicion >= paginas.length) {
            this.detenerRitmo();
            return;
          }
          const pagina = paginas[this.posicion++];
          this.listPagina = [...this.listPagina, novel ? conComillasReparadas(pagina) : pagina];
        }),
      RITMO_PAGINAS_MS,
    );
  }

  mostrarAnuncios(): void {
    try {
      void Promise.resolve(this.servicios.anuncios.showInterstitial()).catch((error: unknown) =>
        console.log('Error=>', error),
      );
    } catch (error) {
      console.log('Error=>', error);
    }
  }

  detenerRitmo(): void {
    if (this.ritmo !== null) clearInterval(this.ritmo);
    this.ritmo = null;
    this.posicion = 0;
  }
}
