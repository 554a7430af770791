import { NgZone } from '@angular/core';

import { Capitulo, CapituloVisto } from '../../core/models/manga';
import { UltimoLeido } from '../../core/models/ultimo-leido';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { comoTexto, cortarTexto, mismoIdPresente } from './capitulos-detalle';
import { filasDe, marcarFila, toqueDeFila } from './filas-ligeras';
import {
  aplicarMarcas,
  conRangoCambiado,
  indiceUltimoLeido,
  registroVisto,
  registrosDe,
  sinEntradasDe,
  vistosIndexados,
} from './marcas-lectura';
import { PaginaDetalle } from './pagina-detalle';

const MEDIDA_MARCAS = 'detalle:marcas';
const FILAS_INICIALES = 10;
const FILAS_EXTRA = 10000;
/** Rows of the first frame once the whole list is asked for; later frames are sized by its time. */
const FILAS_POR_TANDA = 400;
/** Work aimed at per frame (building, style and layout) while the rows come, so that none blocks for long. */
const MS_POR_TANDA = 150;
const FILAS_MAXIMAS_POR_TANDA = 5000;
/** A row's height for the blocks not drawn yet: label, publication label and the gap. */
const ALTO_FILA = 57;

/** How many rows the list shows: the first `maximo` chapters. */
export function filasAMostrar(total: number, maximo: number): number {
  return Math.min(total, maximo);
}

/** The bar for more chapters shows until the whole list (at most 10 + 10000 rows) is asked for. */
export function quedanCapitulos(total: number, maximo: number): boolean {
  return total > maximo && maximo < FILAS_EXTRA;
}

/**
 * The detail page's chapter list: the first rows as components, the rest as plain rows built
 * frame by frame, the read marks of both, the order switch and the way to continue reading.
 */
export class ListaCapitulosDetalle {
  listCapitulos: Capitulo[] = [];
  primerCapitulo: Capitulo = {};
  capituloLeyendo: Capitulo | null = {};
  maximoCapitulosAMostrar = FILAS_INICIALES;
  invertirLista = false;
  listaCapitulosVistos: CapituloVisto[] = [];

  /** The first rows, one component each. */
  filas: Capitulo[] = [];
  /**
   * Rows past the first screenful are plain elements built frame by frame, with one listener on
   * their container: `ligerasDe` is the list they show, `ligerasHechas` the end of the rows built
   * so far, `marcasLigeras` the mark each row draws, by position.
   */
  private ligerasDe: readonly Capitulo[] = [];
  private ligerasHechas = FILAS_INICIALES;
  private marcasLigeras: boolean[] = [];
  private filasLigeras: Element[] = [];
  private tanda: number | undefined;

  constructor(
    private readonly pagina: PaginaDetalle,
    private readonly servicios: ServiciosService,
    private readonly zone: NgZone,
    private readonly host: HTMLElement,
  ) {}

  /** The answer's chapters, newest first, in the order the user chose. */
  mostrarCapitulos(numerados: Capitulo[]): void {
    if (numerados.length > 0) this.primerCapitulo = numerados[numerados.length - 1];
    this.listCapitulos = this.invertirLista ? [...numerados].reverse() : numerados;
  }

  getlistaUltimoLeyendo(): void {
    if (this.listCapitulos.length === 0) return;
    const ultimos = registrosDe<UltimoLeido>(this.servicios.variables.listaUltimoLeyendo);
    const i = indiceUltimoLeido(ultimos, this.pagina.manga.idUnicoManga);
    if (i < 0) {
      this.capituloLeyendo = null;
      return;
    }
    const idCapitulo = ultimos[i].idUnicoMangaCapitulo;
    this.capituloLeyendo =
      this.listCapitulos.find((c) => mismoIdPresente(c.idUnicoMangaCapitulo, idCapitulo)) ?? null;
  }

  aplicarCheck(): void {
    if (this.listCapitulos.length === 0) return;
    const inicio = performance.now();
    const v = this.servicios.variables;
    const vistos = vistosIndexados(v.leerCompartido('listaCapitulosVistos'));
    this.listaCapitulosVistos = vistos.registros as CapituloVisto[];
    // Read only here: the shared value needs no copy.
    const ultimos = registrosDe<UltimoLeido>(v.leerCompartido('listaUltimoLeyendo'));
    const i = indiceUltimoLeido(ultimos, this.pagina.manga.idUnicoManga);
    aplicarMarcas(this.listCapitulos, vistos.registros, i < 0 ? undefined : ultimos[i], vistos.ids);
    this.marcarFilasLigeras();
    // Read by the benchmark; a user timing entry costs next to nothing.
    performance.measure(MEDIDA_MARCAS, { start: inicio });
  }

  AddCheck(capitulo: Capitulo): void {
    const v = this.servicios.variables;
    const leido = capitulo.visto === true;
    // Read afresh: the reader may have written since the last derivation.
    const vistos = vistosIndexados(v.leerCompartido('listaCapitulosVistos')).registros;
    let idManga: unknown = capitulo.idUnicoManga;
    if (leido) {
      v.listaCapitulosVistos = sinEntradasDe(vistos, capitulo);
    } else {
      const entrada = registroVisto(capitulo, this.pagina.manga, this.servicios.utilitys.fechaUTC4());
      idManga = entrada.idUnicoManga;
      v.listaCapitulosVistos = [entrada, ...vistos];
    }
    const ultimos = conRangoCambiado(
      registrosDe<UltimoLeido>(v.listaUltimoLeyendo),
      idManga,
      capitulo.id,
      leido,
    );
    if (ultimos) v.listaUltimoLeyendo = ultimos;
    this.aplicarCheck();
  }

  invertirListaCapitulos(): void {
    this.invertirLista = !this.invertirLista;
    this.listCapitulos = [...this.listCapitulos].reverse();
    this.mostrarFilas();
  }

  autmentarMaximoCapitulosAMostrar(): void {
    this.maximoCapitulosAMostrar += FILAS_EXTRA;
    this.mostrarFilas();
  }

  /**
   * A tap or a key on a plain row: the label opens the chapter, the icon switches its mark, as
   * on a row component.
   */
  alTocarFilaLigera(evento: Event): void {
    const contenedor = evento.currentTarget;
    if (!(contenedor instanceof Element)) return;
    const toque = toqueDeFila(evento, contenedor);
    const capitulo = toque ? this.ligerasDe[toque.indice] : undefined;
    if (!toque || !capitulo) return;
    // Space would also scroll the page.
    if (evento instanceof KeyboardEvent) evento.preventDefault();
    if (toque.accion === 'marcar') this.AddCheck(capitulo);
    else this.pagina.verCapitulo(capitulo);
  }

  get hayMasCapitulos(): boolean {
    return quedanCapitulos(this.listCapitulos.length, this.maximoCapitulosAMostrar);
  }

  get restantes(): number {
    return this.listCapitulos.length - FILAS_INICIALES;
  }

  get textoContinuar(): string | null {
    const numero = comoTexto(this.capituloLeyendo?.number);
    return this.capituloLeyendo && numero !== '' ? `Cont. ${cortarTexto(numero, 20)}` : null;
  }

  continuar(): void {
    if (this.textoContinuar !== null && this.capituloLeyendo) this.pagina.verCapitulo(this.capituloLeyendo);
    else this.pagina.verCapitulo(this.primerCapitulo);
  }

  /** Builds the shown rows; past the first screenful they are added frame by frame. */
  mostrarFilas(): void {
    if (this.tanda !== undefined) cancelAnimationFrame(this.tanda);
    this.tanda = undefined;
    const lista = this.listCapitulos;
    const total = filasAMostrar(lista.length, this.maximoCapitulosAMostrar);
    this.filas = lista.slice(0, Math.min(total, FILAS_INICIALES));
    const contenedor = this.contenedorLigeras();
    if (this.ligerasDe !== lista) {
      if (contenedor) contenedor.textContent = '';
      this.ligerasDe = lista;
      this.ligerasHechas = FILAS_INICIALES;
      this.marcasLigeras = [];
      this.filasLigeras = [];
    }
    if (total <= this.ligerasHechas) return;
    if (
      typeof requestAnimationFrame !== 'function' ||
      (contenedor && total - this.ligerasHechas <= FILAS_POR_TANDA)
    ) {
      if (contenedor) this.agregarFilasLigeras(contenedor, total);
      return;
    }
    // Each frame's rows are sized by what the last ones cost, their style and layout included.
    let anterior: { filas: number; inicio: number } | null = null;
    const siguiente = () => {
      this.tanda = requestAnimationFrame(() => {
        this.tanda = undefined;
        if (this.pagina.destruida || lista !== this.listCapitulos) return;
        const ahora = performance.now();
        const contenedorActual = this.contenedorLigeras();
        if (!contenedorActual) {
          siguiente();
          return;
        }
        const tanda = anterior
          ? Math.round(
              Math.min(
                FILAS_MAXIMAS_POR_TANDA,
                Math.max(200, (anterior.filas * MS_POR_TANDA) / Math.max(1, ahora - anterior.inicio)),
              ),
            )
          : FILAS_POR_TANDA;
        const hasta = Math.min(total, this.ligerasHechas + tanda);
        anterior = { filas: hasta - this.ligerasHechas, inicio: ahora };
        this.agregarFilasLigeras(contenedorActual, hasta);
        if (hasta < total) siguiente();
      });
    };
    this.zone.runOutsideAngular(siguiente);
  }

  /** The page goes: no frame of rows comes after it. */
  parar(): void {
    if (this.tanda !== undefined) cancelAnimationFrame(this.tanda);
  }

  private contenedorLigeras(): Element | null {
    return this.host.querySelector('.filas-ligeras');
  }

  private agregarFilasLigeras(contenedor: Element, hasta: number): void {
    const lista = this.ligerasDe;
    const desde = this.ligerasHechas;
    // One block per frame's rows: off screen, a block skips style and layout as a whole.
    const doc = contenedor.ownerDocument;
    const bloque = doc.createElement('div');
    bloque.className = 'tanda-filas';
    bloque.setAttribute('data-desde', String(desde));
    bloque.style.setProperty('contain-intrinsic-size', `auto ${(hasta - desde) * ALTO_FILA}px`);
    bloque.appendChild(filasDe(doc, lista, desde, hasta));
    const filas = bloque.children;
    for (let i = desde; i < hasta; i++) {
      this.marcasLigeras[i] = lista[i].visto === true;
      this.filasLigeras[i] = filas[i - desde];
    }
    contenedor.appendChild(bloque);
    this.ligerasHechas = hasta;
  }

  /** Plain rows redraw only the marks that changed. */
  private marcarFilasLigeras(): void {
    const contenedor = this.contenedorLigeras();
    if (!contenedor || this.ligerasDe !== this.listCapitulos) return;
    for (let i = FILAS_INICIALES; i < this.ligerasHechas; i++) {
      const visto = this.ligerasDe[i].visto === true;
      if (visto === this.marcasLigeras[i]) continue;
      this.marcasLigeras[i] = visto;
      const fila = this.filasLigeras[i];
      if (fila) marcarFila(fila, visto);
    }
  }
}
