import { FiltroBolt } from '../../core/models/filtro-bolt';
import { Manga } from '../../core/models/manga';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { esRegistro, registroDeJson } from '../../core/util/registros';
import { listaDeTextos, mismoIdPresente } from './capitulos-detalle';
import { PaginaDetalle } from './pagina-detalle';

/** The recommendations' genre: the first name longer than 3 characters, else "Acción". */
export function generoDeRecomendados(generos: unknown): string {
  return listaDeTextos(generos).find((g) => g.length > 3) ?? 'Acción';
}

/** The sum of the name's UTF-16 units modulo 45; a name that is not text has none. */
export function obtenerNumeroMenor50(name: unknown): number {
  if (typeof name !== 'string') throw new TypeError('El manga no tiene nombre');
  let suma = 0;
  for (let i = 0; i < name.length; i++) suma += name.charCodeAt(i);
  return suma % 45;
}

/** Five records from the offset on, or every record when there are fewer than the offset. */
export function elegirRecomendados<T>(registros: readonly T[], offset: number): T[] {
  return registros.length >= offset ? registros.slice(offset, offset + 5) : [...registros];
}

/** Up to five manga of the same genre under the detail page, each opening its own detail page. */
export class RecomendadosDetalle {
  generoRamdon = '';
  listRecomendados: Manga[] = [];

  constructor(
    private readonly pagina: PaginaDetalle,
    private readonly servicios: ServiciosService,
  ) {}

  /** Up to five manga of the same genre, chosen by an offset drawn from the name. */
  async consultarRecomendados(): Promise<void> {
    if (this.servicios.version.appRevision) return;
    const manga = this.pagina.manga;
    try {
      this.generoRamdon = generoDeRecomendados(manga.generos);
      const req: FiltroBolt = {
        nombre: '',
        tipo: '',
        genero: this.generoRamdon,
        estado: '',
        paraAdultos: '0',
        cantidadCapitulos: '70',
        pagina: 1,
      };
      const respuesta: unknown = await this.servicios.apiHttp.consultar({
        opcion: 'filtroBolt',
        web: 'general',
        data: { req },
      });
      if (!esRegistro(respuesta) || respuesta['success'] !== true) {
        console.log('🚀 ~ DetalleMangaPage ~ consultarRecomendados ~ respuesta:', respuesta);
        return;
      }
      const datos = esRegistro(respuesta['data']) ? respuesta['data'] : {};
      const filas = Array.isArray(datos['mangas']) ? datos['mangas'] : [];
      const mangas = filas.map((fila: unknown) => {
        const registro = registroDeJson(esRegistro(fila) ? fila['mangaJson'] : undefined);
        if (!registro) throw new SyntaxError('mangaJson no válido');
        return registro as Manga;
      });
      const propio = this.pagina.manga.idUnicoManga;
      const otros = mangas.filter((m) => !mismoIdPresente(m.idUnicoManga, propio));
      if (this.pagina.destruida) return;
      this.listRecomendados = elegirRecomendados(otros, obtenerNumeroMenor50(this.pagina.manga.name));
    } catch (error) {
      console.log('🚀 ~ DetalleMangaPage ~ consultarRecomendados ~ error:', error);
    }
  }

  /** A new detail page for the recommended manga takes this one's place. */
  verManga(manga: Manga): void {
    this.pagina.guardarPendiente();
    console.log('🚀 ~ DetalleMangaPage ~ verManga ~ manga:', manga);
    this.servicios.variables.manga = manga;
    this.servicios.utilitys.irAtras();
    this.pagina.despues(100, () => void this.servicios.utilitys.irA('/detalle-manga'));
  }
}
