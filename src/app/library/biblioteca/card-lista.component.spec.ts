/*
 * Checks one list card on its own: how it picks its entries, counts them, chooses a cover and
 * reacts to a tap. Each test goes through crear, which feeds both inputs and renders once;
 * expectations then read the DOM, the cover signal or the shared state object that the card writes
 * to.
 */
import { TestBed } from '@angular/core/testing';

import { ListaUsuario, MangaEnLista } from '../../core/models/lista-usuario';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { VariablesService } from '../../core/state/variables.service';
import { UtilitysService } from '../../core/util/utilitys.service';
import { LazySrcDePrueba } from '../../../testing/lazy-src-de-prueba';
import { CardListaComponent } from './card-lista.component';

const entrada = (idLista: number | string, name: string): MangaEnLista => ({
  idUnicoManga: name,
  urlManga: `u/${name}`,
  image: `https://x.test/${name}.png`,
  name,
  web: 'w',
  idLista,
  fecha: '',
});

describe('CardListaComponent', () => {
  let variables: VariablesService;
  let irA: ReturnType<typeof vi.fn>;

  let portadaActual: () => string;

  function crear(lista: ListaUsuario | Record<string, never>, mangas: MangaEnLista[]) {
    const fixture = TestBed.createComponent(CardListaComponent);
    portadaActual = () =>
      (fixture.componentInstance as unknown as { imagenPortada: () => string }).imagenPortada();
    // Both inputs must be set before the first detectChanges: ngOnInit reads them once, so a later
    // change would not alter count or cover.
    fixture.componentRef.setInput('lista', lista);
    fixture.componentRef.setInput('listaMangasEnLista', mangas);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    localStorage.clear();
    variables = new VariablesService();
    irA = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      declarations: [CardListaComponent],
      imports: [LazySrcDePrueba],
      providers: [
        {
          provide: ServiciosService,
          useValue: { variables, utilitys: { irA, isObjectEmpty: UtilitysService.prototype.isObjectEmpty } },
        },
      ],
    });
  });

  const lista: ListaUsuario = { idLista: 7, nombre: 'Pendientes', fecha: '' };

  // In the last row ids are compared as strings, so '7' and 7 both belong to list 7: b and c give
  // 2, and b, the first match, supplies the cover.
  it.each([
    ['no manga', [], ' 0 elementos', null],
    ['one manga', [entrada(7, 'a')], ' 1 elementos', 'https://x.test/a.png'],
    [
      'only the entries of its own list, the same manga in another list aside',
      [entrada(8, 'a'), entrada('7', 'b'), entrada(7, 'c'), entrada(9, 'c')],
      ' 2 elementos',
      'https://x.test/b.png',
    ],
  ])('with %s it counts and covers as it should', (_caso, mangas, cantidad, portada) => {
    const dom = crear(lista, mangas);
    expect(dom.querySelector('.nombre')?.textContent).toBe(' Pendientes ');
    expect(dom.querySelector('.cantidad')?.textContent).toBe(cantidad);
    expect(dom.querySelector('img') === null).toBe(portada === null);
    expect(portadaActual()).toBe(portada ?? '');
  });

  // An empty record has no idLista, so the entry given here matches nothing.
  it('draws nothing for an empty list record', () => {
    expect(crear({}, [entrada(7, 'a')]).querySelector('.tarjeta')).toBeNull();
  });

  // The card stores a filtered copy, not the input array, so of the two entries only the one with
  // idLista 7 is expected.
  it('a tap stores the list and its manga and opens the list page', () => {
    const mangas = [entrada(8, 'a'), entrada(7, 'b')];
    crear(lista, mangas).querySelector<HTMLElement>('.tarjeta')!.click();
    expect(variables.listaSeleccionada).toEqual(lista);
    expect(variables.listaMangasSeleccionada).toEqual([mangas[1]]);
    expect(irA).toHaveBeenCalledWith('detalle-lista');
  });
});
