import { Component, OnInit, inject, input, signal } from '@angular/core';

import {
  EstadoCadena,
  FORMA_CARD_LISTA,
  PLACEHOLDER_PORTADA,
  decidirPaso,
  direccionInicial,
  ejecutarPaso,
  estadoInicial,
  imprimirRegistros,
} from '../../core/images/cadena-imagen';
import { ListaUsuario, MangaEnLista } from '../../core/models/lista-usuario';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { mismoId } from '../../core/util/registros';
import { comoTexto } from './secciones-biblioteca';

/** One list of the user's own: the cover of its first manga, its name and how many it holds. */
@Component({
  selector: 'app-card-lista',
  templateUrl: './card-lista.component.html',
  styleUrl: './card-lista.component.scss',
  standalone: false,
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
  private estado: EstadoCadena = { intentos: 0, maxIntentos: 0, metodosUsados: [] };

  /** Worked out once: the tab builds its cards anew whenever it reads the lists again. */
  ngOnInit(): void {
    const idLista = this.lista()['idLista'];
    this.listaManga = this.listaMangasEnLista().filter((m) => mismoId(m?.idLista, idLista));
    this.cantidad = this.listaManga.length;
    if (this.cantidad > 0) {
      this.manga = this.listaManga[0]!;
      this.directa = comoTexto(this.manga.image);
      this.imagenPortada.set(direccionInicial(FORMA_CARD_LISTA, this.directa));
    }
    this.estado = estadoInicial(FORMA_CARD_LISTA, this.servicios.variables.versionDesdeApi);
  }

  protected get vacia(): boolean {
    return this.servicios.utilitys.isObjectEmpty(this.lista());
  }

  protected get conManga(): boolean {
    return !this.servicios.utilitys.isObjectEmpty(this.manga);
  }

  protected get nombre(): string {
    return ` ${comoTexto(this.lista()['nombre'])} `;
  }

  protected get elementos(): string {
    return ` ${this.cantidad} elementos`;
  }

  protected openDetalleLista(): void {
    const { variables, utilitys } = this.servicios;
    variables.listaSeleccionada = this.lista();
    variables.listaMangasSeleccionada = this.listaManga;
    void utilitys.irA('detalle-lista');
  }

  /** One step of the cover fallback chain, from the first manga's own address. */
  protected async verificarPortada(direccionCargada: string): Promise<void> {
    const d = decidirPaso(this.estado, FORMA_CARD_LISTA, {
      evento: 'carga',
      direccionCargada,
      directa: this.directa,
      actual: this.imagenPortada(),
      config: this.servicios.variables.versionDesdeApi,
    });
    imprimirRegistros(d.registros);
    this.estado = d.estado;
    if (d.tipo !== 'paso') return;
    this.refrescarImagen.set(true);
    const nueva = await ejecutarPaso(d.paso, FORMA_CARD_LISTA, this.directa, {
      getImagenProxy: (url) => this.servicios.proxyimagen.getImagenProxy(url),
      obtenerImgBase64: (url) => this.servicios.descargas.obtenerImgBase64(url),
    });
    this.imagenPortada.set(nueva);
    this.intento.update((n) => n + 1);
    this.refrescarImagen.set(false);
  }
}
