/*
 * Runs the list detail page with its real module and template while one fake object stands in for
 * the services it injects. The state and the fake are rebuilt before each test, and a test puts
 * its list, records or mock answers in place before it enters the page. It then acts through
 * clicks or a direct method call, and checks both the rendered DOM and the calls the mocks
 * recorded. The settings live in a real `VariablesService`, so a sort order chosen in one visit is
 * still there in the next.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ServiciosService } from '../../core/servicios/servicios.service';
import { ListasCreadasPorUsuariosService } from '../../core/sync/listas-creadas-por-usuarios.service';
import { VariablesService } from '../../core/state/variables.service';
import { UtilitysService } from '../../core/util/utilitys.service';
import { CardMangaComponent } from '../../shared/card-manga/card-manga.component';
import { componentesSinCargaDiferida, sinCargaDiferida } from '../../../testing/lazy-src-de-prueba';
import { DetalleListaPageModule } from './detalle-lista.module';
import { DetalleListaPage, TEXTO_CONFIRMAR_ELIMINAR } from './detalle-lista.page';

type Fn = ReturnType<typeof vi.fn>;

const entrada = (idLista: number, name: string, fecha: string) => ({
  idUnicoManga: `id-${name}`,
  urlManga: `u/${name}`,
  image: '',
  name,
  web: 'w',
  idLista,
  fecha,
});

describe('DetalleListaPage', () => {
  let fixture: ComponentFixture<DetalleListaPage>;
  let variables: VariablesService;
  // Calls with outside effects are mocks, while the three `Pick`ed helpers keep their real
  // signatures, so a change to one of them breaks compilation here.
  let fake: {
    variables: VariablesService;
    version: { apiLevel: number };
    utilitys: Pick<UtilitysService, 'ordenarLista' | 'isObjectEmpty' | 'obtenerUltimaCifra'> & {
      irA: Fn;
      irAtras: Fn;
    };
    alertService: { show: Fn };
    listasCreadasPorUsuarios: { eliminarLista: Fn; editarLista: Fn };
  };

  const dom = () => fixture.nativeElement as HTMLElement;
  const nombres = () =>
    [...dom().querySelectorAll('app-card-manga .nombre')].map((e) => e.textContent?.trim());

  // Each call builds a new page and replaces `fixture`, so `dom()` and `nombres()` read the latest
  // one. No Ionic outlet runs here, so the enter hook is called by hand, ahead of the first
  // render.
  function entrar(): void {
    fixture = TestBed.createComponent(DetalleListaPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  // The `!` makes a selector that matches nothing throw, so a click also proves that its target is
  // drawn.
  function tocar(sel: string): void {
    dom().querySelector<HTMLElement>(sel)!.click();
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Storage is emptied before the service is built, so nothing an earlier test stored is there
    // when it starts.
    localStorage.clear();
    variables = new VariablesService();
    variables.listaSeleccionada = { idLista: 2, nombre: 'Pendientes', fecha: '' };
    // Three records belong to list 2 and one to list 1. Their stored order, beta, Alfa, gamma,
    // differs from the name order and from both date orders, so no sort expected below can pass by
    // leaving the records as they are.
    variables.mangaEnListas = [
      entrada(2, 'beta', '2025-01-03 00:00:00'),
      entrada(1, 'otra lista', '2025-01-01 00:00:00'),
      entrada(2, 'Alfa', '2025-01-01 00:00:00'),
      entrada(2, 'gamma', '2025-01-02 00:00:00'),
    ];
    // Borrowing the methods from the prototype runs the real sorting and helpers without calling
    // the constructor. Inside them `this` is the prototype, so a helper that comes to need an
    // instance field would find it undefined here.
    const u = UtilitysService.prototype;
    fake = {
      variables,
      version: { apiLevel: 0 },
      utilitys: {
        ordenarLista: (l, o) => u.ordenarLista(l, o),
        isObjectEmpty: (v) => u.isObjectEmpty(v),
        obtenerUltimaCifra: (t) => u.obtenerUltimaCifra(t),
        irA: vi.fn(() => Promise.resolve(true)),
        irAtras: vi.fn(),
      },
      alertService: { show: vi.fn(() => Promise.resolve(true)) },
      listasCreadasPorUsuarios: { eliminarLista: vi.fn(() => Promise.resolve(true)), editarLista: vi.fn() },
    };
    componentesSinCargaDiferida();
    sinCargaDiferida(CardMangaComponent);
    TestBed.configureTestingModule({
      imports: [DetalleListaPageModule],
      providers: [
        provideRouter([]),
        { provide: ServiciosService, useValue: fake },
        // The list-name dialog reaches the lists service itself.
        { provide: ListasCreadasPorUsuariosService, useValue: fake.listasCreadasPorUsuarios },
      ],
    });
  });

  it('shows the manga of its own list sorted by the stored order, which every list shares', () => {
    entrar();
    expect(dom().querySelector('.titulo')?.textContent).toBe('Pendientes');
    expect(nombres()).toEqual(['Alfa', 'beta', 'gamma']);

    // The first tap on the date toggle sorts ascending (1, 2, 3 January: Alfa, gamma, beta) and
    // the second reverses it.
    tocar('.toggle.fecha');
    expect(variables.ajustesBiblioteca().ordenEnListas).toBe('fecha ASC');
    expect(nombres()).toEqual(['Alfa', 'gamma', 'beta']);
    tocar('.toggle.fecha');
    expect(nombres()).toEqual(['beta', 'gamma', 'Alfa']);

    // Entering list 1 must find the `fecha DESC` left by list 2, while `ordenListas`, a separate
    // key, keeps its value.
    variables.listaSeleccionada = { idLista: 1, nombre: 'Otra', fecha: '' };
    entrar();
    expect(variables.ajustesBiblioteca()).toMatchObject({
      ordenEnListas: 'fecha DESC',
      ordenListas: 'nombre ASC',
    });
    expect(nombres()).toEqual(['otra lista']);
  });

  it('an emptied list shows the header, the toggles and an empty grid', () => {
    variables.mangaEnListas = [];
    entrar();
    expect(dom().querySelector('.cabecera h2')?.textContent).toBe('Lista de mangas');
    expect(dom().querySelectorAll('.toggle')).toHaveLength(2);
    expect(dom().querySelectorAll('app-card-manga')).toHaveLength(0);
  });

  // The columns are the case name, the dialog's answer, the service's result, the expected service
  // calls and the expected returns. Acceptance alone decides the last two: an accepted deletion
  // that resolves to `undefined` still expects one call and one step back, and a cancelled one
  // expects none.
  it.each([
    ['cancelled', false, undefined, 0, 0],
    ['accepted and done', true, true, 1, 1],
    ['accepted and failed', true, false, 1, 1],
    ['accepted and refused', true, undefined, 1, 1],
  ])('a deletion %s', async (_caso, acepta, resultado, borrados, atras) => {
    fake.alertService.show.mockResolvedValue(acepta);
    fake.listasCreadasPorUsuarios.eliminarLista.mockResolvedValue(resultado);
    entrar();
    await fixture.componentInstance.eliminarLista();

    expect(fake.alertService.show).toHaveBeenCalledWith('confirm', TEXTO_CONFIRMAR_ELIMINAR);
    expect(fake.listasCreadasPorUsuarios.eliminarLista).toHaveBeenCalledTimes(borrados);
    // The cancelled case makes no call whose argument could be checked; 2 is the id of the list
    // selected in `beforeEach`.
    if (borrados) expect(fake.listasCreadasPorUsuarios.eliminarLista).toHaveBeenCalledWith(2);
    expect(fake.utilitys.irAtras).toHaveBeenCalledTimes(atras);
  });

  it('renames in the list-name dialog in mode "editar", and goes back once it is done', async () => {
    fake.listasCreadasPorUsuarios.editarLista.mockResolvedValue(true);
    entrar();
    tocar('.editar');
    const campo = dom().querySelector<HTMLInputElement>('app-modal-creadar-lista input')!;
    expect(campo.value).toBe('Pendientes');
    campo.value = 'Leídos';
    // Setting `value` from code fires no event, so the input event has to be sent by hand for the
    // dialog to take the new name.
    campo.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    tocar('app-modal-creadar-lista button.guardar');
    // The rename resolves asynchronously, so the return and the closed dialog can be checked only
    // after the pending work settles and the view is drawn again.
    await fixture.whenStable();
    fixture.detectChanges();

    expect(fake.listasCreadasPorUsuarios.editarLista).toHaveBeenCalledWith(2, 'Leídos');
    expect(fake.utilitys.irAtras).toHaveBeenCalledTimes(1);
    expect(dom().querySelector('app-modal-creadar-lista')).toBeNull();
  });

  it('with a broken stored list it shows nothing to act on and sends nothing', async () => {
    // A plain string has no `idLista`, so no record matches it. The edit button is still drawn, as
    // the click below needs it, but it must open no dialog, and the deletion must stop before
    // asking for confirmation.
    variables.listaSeleccionada = 'x' as never;
    entrar();
    expect(nombres()).toEqual([]);
    tocar('.editar');
    await fixture.componentInstance.eliminarLista();
    expect(dom().querySelector('app-modal-creadar-lista')).toBeNull();
    expect(fake.alertService.show).not.toHaveBeenCalled();
  });
});
