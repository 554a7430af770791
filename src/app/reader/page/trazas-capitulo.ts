import { Capitulo } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { PaginaLector } from './pagina-lector';
import { conUltimoLeido, conVisto, registroUltimoLeido, registroVisto } from './trazas-lectura';

/** The reader's traces of every chapter shown: its read mark and the manga's last read record. */
export class TrazasCapitulo {
  private pendientes: (() => void) | null = null;

  constructor(
    private readonly pagina: PaginaLector,
    private readonly servicios: ServiciosService,
  ) {}

  AddCheck(capitulo: Capitulo): void {
    const v = this.servicios.variables;
    const visto = registroVisto(capitulo, this.pagina.manga, this.servicios.utilitys.fechaUTC4());
    v.listaCapitulosVistos = conVisto(v.listaCapitulosVistos, visto);
  }

  agregarUltimoLeyendo(capitulo: Capitulo): void {
    const v = this.servicios.variables;
    const manga = this.pagina.manga;
    const guardada: unknown = v.listaUltimoLeyendo;
    const registro = registroUltimoLeido(guardada, capitulo, manga, this.servicios.utilitys.fechaUTC4());
    if (v.usuario() !== null) {
      void this.servicios.ultimosleidos
        .agregarUltimosleidosNube(manga, registro, this.pagina.listCapitulo.length)
        .catch((error: unknown) => console.log('Error=>', error));
    }
    v.listaUltimoLeyendo = conUltimoLeido(guardada, registro, manga);
  }

  /**
   * Every chapter shown leaves its last read record and then its read mark, in the task after the
   * one that shows it, so that the pages' answer and the two writes are not one long task. Leaving
   * the page writes a pending pair at once.
   */
  registrar(capitulo: Capitulo): void {
    this.escribirPendientes();
    const escribir = () => {
      this.pendientes = null;
      clearTimeout(temporizador);
      this.escribir(capitulo);
    };
    const temporizador = setTimeout(escribir, 0);
    this.pendientes = escribir;
  }

  escribirPendientes(): void {
    this.pendientes?.();
  }

  private escribir(capitulo: Capitulo): void {
    try {
      this.agregarUltimoLeyendo(capitulo);
    } catch (error) {
      console.log('Error al guardar el último leído:', error);
    }
    try {
      this.AddCheck(capitulo);
    } catch (error) {
      console.log('Error al guardar el capítulo visto:', error);
    }
  }
}
