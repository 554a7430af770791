/*
 * Backs a dialog that shows the user's lists and toggles one manga's membership in each. Opening
 * it copies the lists and the membership records out of the shared variables, and the marks are
 * worked out from those records. A tap calls the lists service; only a result of true reloads from
 * the shared variables and then notifies the parent. The marks thus follow the stored data and are
 * never flipped by the tap itself.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';

import { ListaUsuario, MangaEnLista } from '../../core/models/lista-usuario';
import { Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { esRegistro } from '../../core/util/registros';
import { comoTexto, mismoIdPresente } from './capitulos-detalle';
import { registrosDe } from './marcas-lectura';

const LIMITE_LISTAS = 100;

type ListaElegible = ListaUsuario & { seleccionada?: boolean };

/** The user's lists with a mark on those that hold the manga; a tap adds it or takes it out. */
@Component({
  selector: 'app-modal-elegir-listas',
  standalone: false,
  templateUrl: 'modal-elegir-listas.component.html',
  styleUrl: 'modal-elegir-listas.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalElegirListasComponent implements OnInit {
  private readonly servicios = inject(ServiciosService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly quienLlama = input('lista');
  readonly emitCloseModal = output<void>();
  readonly actualizarListasPadre = output<void>();

  listasCreadas: ListaElegible[] = [];
  listaMangasEnListas: MangaEnLista[] = [];
  mangaSeleccionado: Manga = {};
  showModalCrearLista = false;
  /** Lists whose change is on its way: a second tap sends nothing. */
  private readonly enCurso = new Set<string>();

  protected readonly nombreDe = (l: ListaUsuario) => comoTexto(l.nombre);

  ngOnInit(): void {
    this.actualizarListas();
  }

  actualizarListas(): void {
    const v = this.servicios.variables;
    // The spread gives each entry its own object, so the mark that marcarListas writes stays out
    // of the stored records.
    this.listasCreadas = registrosDe<ListaUsuario>(v.listasCreadasPorUsuario).map((l) => ({ ...l }));
    this.listaMangasEnListas = registrosDe<MangaEnLista>(v.mangaEnListas);
    // Only this caller gets a manga and marks; with the default 'lista' the selected manga stays
    // an empty record.
    if (this.quienLlama() === 'detalleManga') {
      const manga: unknown = v.manga;
      this.mangaSeleccionado = esRegistro(manga) ? (manga as Manga) : {};
      this.marcarListas();
    }
    // Under OnPush a change to these plain fields schedules no check, and the reload after an
    // awaited service call needs one.
    this.cdr.markForCheck();
  }

  marcarListas(): void {
    const id = this.mangaSeleccionado.idUnicoManga;
    for (const lista of this.listasCreadas) {
      // The mark is assigned for every list, so a rerun also clears marks whose record has gone.
      lista.seleccionada = this.listaMangasEnListas.some(
        (e) => mismoIdPresente(e.idLista, lista.idLista) && mismoIdPresente(e.idUnicoManga, id),
      );
    }
  }

  async agregarALista(lista: ListaElegible): Promise<void> {
    // As text, an id of 7 and one of '7' share the same key.
    const clave = String(lista.idLista);
    if (this.enCurso.has(clave)) return;
    this.enCurso.add(clave);
    try {
      const servicio = this.servicios.listasCreadasPorUsuarios;
      const hecho = lista.seleccionada
        ? await servicio.removerMangaLista(lista.idLista, this.mangaSeleccionado)
        : await servicio.agregarMangaALista(lista.idLista, this.mangaSeleccionado);
      if (hecho === true) {
        this.actualizarListas();
        this.actualizarListasPadre.emit();
      }
    } finally {
      // Also runs when the service rejects, so the list can be tapped again; the rejection still
      // reaches the caller.
      this.enCurso.delete(clave);
    }
  }

  openModalCrearLista(): void {
    // With 99 lists the dialog opens; with 100 it shows the toast instead.
    if (this.listasCreadas.length >= LIMITE_LISTAS) {
      void this.servicios.utilitys.presentToast('bottom', 'A superado el limite de listas permitidas');
      return;
    }
    this.showModalCrearLista = true;
  }

  closeModalCrearLista(): void {
    this.showModalCrearLista = false;
  }

  closeModal(): void {
    this.emitCloseModal.emit();
  }
}
