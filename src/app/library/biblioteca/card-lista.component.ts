import { Component, OnInit, inject, input } from '@angular/core';

import { ListaUsuario, MangaEnLista } from '../../core/models/lista-usuario';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { mismoId } from '../../core/util/registros';
import { PORTADA_RESERVA } from './list-card-capitulo.component';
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
  protected imagenPortada = '';
  protected refrescarImagen = false;
  protected readonly reserva = PORTADA_RESERVA;

  /** Worked out once: the tab builds its cards anew whenever it reads the lists again. */
  ngOnInit(): void {
    const idLista = this.lista()['idLista'];
    this.listaManga = this.listaMangasEnLista().filter((m) => mismoId(m?.idLista, idLista));
    this.cantidad = this.listaManga.length;
    if (this.cantidad > 0) {
      this.manga = this.listaManga[0]!;
      this.imagenPortada = comoTexto(this.manga.image);
    }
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

  protected alFallar(img: HTMLImageElement): void {
    if (!img.src.includes(PORTADA_RESERVA)) img.src = PORTADA_RESERVA;
  }
}
