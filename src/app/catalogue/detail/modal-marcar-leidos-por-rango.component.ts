import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, output } from '@angular/core';

import { Capitulo, CapituloVisto, Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { esRegistro } from '../../core/util/registros';
import { comoTexto } from './capitulos-detalle';
import { vistosConRango, vistosIndexados } from './marcas-lectura';

/** Marks every chapter between two chosen ones as read; it only ever adds seen entries. */
@Component({
  selector: 'app-modal-marcar-leidos-por-rango',
  standalone: false,
  templateUrl: 'modal-marcar-leidos-por-rango.component.html',
  styleUrl: 'modal-marcar-leidos-por-rango.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalMarcarLeidosPorRangoComponent implements OnInit, OnDestroy {
  private readonly servicios = inject(ServiciosService);

  readonly listaCapitulos = input<readonly Capitulo[]>([]);
  readonly eventClose = output<void>();
  readonly actualizaPadre = output<void>();

  capituloInicio = '';
  capituloFin = '';
  capitulosEnRango: Capitulo[] = [];
  listaCapitulosVistos: CapituloVisto[] = [];
  manga: Manga = {};
  /**
   * Kept so that ngOnDestroy can cancel it; otherwise a dialog destroyed within the 500 ms would
   * still try to emit its close.
   */
  private cierre: ReturnType<typeof setTimeout> | undefined;
  private aplicando = false;

  protected readonly valorDe = (c: Capitulo) => comoTexto(c.idUnicoMangaCapitulo);
  protected readonly textoDe = (c: Capitulo) => ` ${comoTexto(c.number)} `;

  ngOnInit(): void {
    const guardados = vistosIndexados(this.servicios.variables.leerCompartido('listaCapitulosVistos'));
    this.listaCapitulosVistos = [...guardados.registros];
    const manga: unknown = this.servicios.variables.manga;
    this.manga = esRegistro(manga) ? (manga as Manga) : {};
    // The entries' local time needs a date formatter, slow to make the first time in a run: it is
    // made as the dialog opens rather than in the tap that marks.
    this.servicios.utilitys.fechaUTC4();
  }

  ngOnDestroy(): void {
    clearTimeout(this.cierre);
  }

  async aplicarSeleccion(): Promise<void> {
    // Set before the confirm is awaited, so a second press while the question is open does not ask
    // again.
    if (this.aplicando) return;
    const u = this.servicios.utilitys;
    if (this.capituloInicio === '' || this.capituloFin === '') {
      void u.presentToast('bottom', 'Selecciona ambos capítulos');
      return;
    }
    this.aplicando = true;
    try {
      const si = await this.servicios.alertService.show(
        'confirm',
        '¿Estás seguro de marcar los capítulos seleccionados como leídos?',
        'Marcar capítulos como leídos',
      );
      // Declining returns from inside the try, so the finally still frees the button for another
      // attempt.
      if (!si) return;
      const lista = this.listaCapitulos();
      const desde = lista.findIndex((c) => comoTexto(c.idUnicoMangaCapitulo) === this.capituloInicio);
      const hasta = lista.findIndex((c) => comoTexto(c.idUnicoMangaCapitulo) === this.capituloFin);
      if (desde < 0 || hasta < 0) {
        console.log('Capítulo no encontrado en la lista', this.capituloInicio, this.capituloFin);
        return;
      }
      // The choices may come in either order. With chapters 5, 4, 3, 2, 1 and the choice 2 then 5,
      // desde is 3 and hasta is 0, so slice(0, 4) gives 5, 4, 3, 2. The + 1 is there because slice
      // leaves out its end index.
      this.capitulosEnRango = lista.slice(Math.min(desde, hasta), Math.max(desde, hasta) + 1);
      this.marcarRango(this.capitulosEnRango);
      void u.presentToast('middle', 'Capítulos marcados como leídos');
      this.cierre = setTimeout(() => this.close(), 500);
    } finally {
      this.aplicando = false;
    }
  }

  /** Marks one chapter of a range when it does not show as read. */
  AddCheck(capitulo: Capitulo): void {
    this.marcarRango([capitulo]);
  }

  close(): void {
    this.eventClose.emit();
  }

  /**
   * All new entries in one pass and one write. The list is read afresh so that nothing written
   * since the dialog opened is lost.
   */
  private marcarRango(rango: readonly Capitulo[]): void {
    const inicio = performance.now();
    const v = this.servicios.variables;
    const guardados = vistosIndexados(v.leerCompartido('listaCapitulosVistos')).registros;
    const nuevos = vistosConRango(guardados, rango, this.manga, this.servicios.utilitys.fechaUTC4());
    // Entries are only added, so an equal length means nothing is new and the write is skipped;
    // the parent is notified in both cases.
    if (nuevos.length !== guardados.length) v.listaCapitulosVistos = nuevos;
    this.listaCapitulosVistos = nuevos;
    // Read by the benchmark, like the page's own marks.
    performance.measure('detalle:rango', { start: inicio });
    this.actualizaPadre.emit();
  }
}
