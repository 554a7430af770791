import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';

import { FORMA_CARD_CAPITULO, PLACEHOLDER_PORTADA, direccionInicial } from '../../core/images/cadena-imagen';
import { ConductorCadena } from '../../core/images/conductor-cadena';
import { IconoComponent } from '../../core/icons/icono.component';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { Registro } from '../../core/util/registros';
import { LazySrcDirective } from '../../shared/lazy-src.directive';
import { comoTexto } from './secciones-biblioteca';

const INSIGNIAS: Readonly<Record<string, { icono: string; texto: string }>> = {
  local: { icono: 'mobile-alt', texto: ' En local' },
  cloud: { icono: 'cloud', texto: ' En nube' },
};

/**
 * One record that names a manga and a chapter, as a full-width row: cover, name, chapter,
 * date and a remove control. It decides nothing: the placing screen acts on its two events.
 */
@Component({
  selector: 'app-list-card-capitulo',
  imports: [IconoComponent, LazySrcDirective],
  templateUrl: './list-card-capitulo.component.html',
  styleUrl: './list-card-capitulo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListCardCapituloComponent implements OnInit {
  private readonly servicios = inject(ServiciosService);

  readonly manga = input<Registro>({ image: '' });
  readonly quienLlama = input('');
  readonly iconRemover = input('trash-alt');
  readonly colorIconRemover = input('red');

  readonly eventClick = output<Registro>();
  readonly eventRemover = output<Registro>();

  protected readonly placeholder = PLACEHOLDER_PORTADA;
  protected readonly imagen = signal('');
  protected readonly refrescarImagen = signal(false);
  /** Keys the image element, so each step builds a fresh one that reports its load again. */
  protected readonly intento = signal(0);

  private directa = '';
  private conductor: ConductorCadena | undefined;

  ngOnInit(): void {
    this.directa = comoTexto(this.manga()['image']);
    this.imagen.set(direccionInicial(FORMA_CARD_CAPITULO, this.directa));
  }

  protected get nombre(): string {
    return comoTexto(this.manga()['name']);
  }

  protected get numero(): string {
    return comoTexto(this.manga()['number']);
  }

  protected get fecha(): string {
    return comoTexto(this.manga()['fecha']);
  }

  /** The source badge, only in the last read section and only for a known source. */
  protected get insignia(): { icono: string; texto: string } | null {
    if (this.quienLlama() !== 'ultimosLeidos') return null;
    const source = this.manga()['source'];
    return typeof source === 'string' && Object.hasOwn(INSIGNIAS, source) ? INSIGNIAS[source]! : null;
  }

  protected ver(): void {
    this.eventClick.emit(this.manga());
  }

  protected remover(): void {
    this.eventRemover.emit(this.manga());
  }

  /** One step of the cover fallback chain, from the record's own address. */
  /** Made at the cover's first load: reading the stored settings costs a parse. */
  private cadena(): ConductorCadena {
    const { variables, proxyimagen, descargas } = this.servicios;
    return (this.conductor ??= new ConductorCadena(
      FORMA_CARD_CAPITULO,
      this.directa,
      () => variables.versionDesdeApi,
      {
        getImagenProxy: (url) => proxyimagen.getImagenProxy(url),
        obtenerImgBase64: (url) => descargas.obtenerImgBase64(url),
      },
    ));
  }

  protected async verificarPortada(direccionCargada: string): Promise<void> {
    const d = await this.cadena().evento('carga', this.imagen(), direccionCargada, () =>
      this.refrescarImagen.set(true),
    );
    if (d.tipo !== 'paso') return;
    this.imagen.set(d.direccion);
    this.intento.update((n) => n + 1);
    this.refrescarImagen.set(false);
  }
}
