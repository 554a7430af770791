/*
 * Drives the list-choosing dialog through its rendered buttons, with the services replaced by
 * mocks around a real `VariablesService`. The setup before each test fills the shared state, and a
 * test may alter that state or a mock's answer before calling `abrir`, which creates the dialog.
 * Taps then go through the mocks, which update the same state, and the tests read the marks back
 * from the DOM after a change detection pass.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ListaUsuario, MangaEnLista } from '../../core/models/lista-usuario';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { VariablesService } from '../../core/state/variables.service';
import { CardMangaComponent } from '../../shared/card-manga/card-manga.component';
import { LazySrcDirective } from '../../shared/lazy-src.directive';
import { LazySrcDePrueba, sinCargaDiferida } from '../../../testing/lazy-src-de-prueba';
import { DetalleMangaPageModule } from './detalle-manga.module';
import { ModalElegirListasComponent } from './modal-elegir-listas.component';

const MANGA = { idUnicoManga: 'm1', name: 'Abc', web: 'olympus' };

describe('ModalElegirListasComponent', () => {
  let variables: VariablesService;
  let agregar: ReturnType<typeof vi.fn>;
  let remover: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ModalElegirListasComponent>;
  let dialogo: ModalElegirListasComponent;
  // Counts the emissions of `actualizarListasPadre`, the dialog's signal to its page; `abrir` sets
  // it back to zero.
  let avisos: number;

  const listas = (n: number): ListaUsuario[] =>
    Array.from({ length: n }, (_, i) => ({ idLista: i + 1, nombre: `Lista ${i + 1}`, fecha: '' }));

  // Sets the input and subscribes before the first `detectChanges`, so the first render already
  // has the input and an emission during it would be counted.
  function abrir(): void {
    fixture = TestBed.createComponent(ModalElegirListasComponent);
    dialogo = fixture.componentInstance;
    fixture.componentRef.setInput('quienLlama', 'detalleManga');
    avisos = 0;
    dialogo.actualizarListasPadre.subscribe(() => avisos++);
    fixture.detectChanges();
  }
  // Queries the DOM again on each call, so call it after `detectChanges` rather than keeping an
  // old result. The "Agregar lista" button is also a row, the last one, hence `at(-1)` for it and
  // `at(-2)` for the last real list.
  const filas = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button.fila')].map((b) => ({
      nombre: b.textContent!.trim(),
      marcada: b.getAttribute('aria-pressed') === 'true',
      boton: b as HTMLButtonElement,
    }));

  beforeEach(() => {
    localStorage.clear();
    variables = new VariablesService();
    variables.manga = MANGA;
    variables.listasCreadasPorUsuario = listas(3);
    // List 2 holds a different manga, so its row must stay unmarked although the list is not
    // empty.
    variables.mangaEnListas = [
      { idLista: 1, idUnicoManga: 'm1' },
      { idLista: 3, idUnicoManga: 'm1' },
      { idLista: 2, idUnicoManga: 'otro' },
    ];
    // The service writes the mirror before it answers true.
    agregar = vi.fn((idLista: number) => {
      variables.mangaEnListas = [
        ...(variables.mangaEnListas as MangaEnLista[]),
        { idLista, idUnicoManga: 'm1' },
      ];
      return Promise.resolve(true);
    });
    // Both ids must match for an entry to go, so the other manga's entry in list 2 survives.
    remover = vi.fn((idLista: number) => {
      variables.mangaEnListas = (
        variables.mangaEnListas as { idLista: number; idUnicoManga: string }[]
      ).filter((e) => !(e.idLista === idLista && e.idUnicoManga === 'm1'));
      return Promise.resolve(true);
    });
    toast = vi.fn(() => Promise.resolve());
    sinCargaDiferida(CardMangaComponent);
    // Overrides must be registered before the first `createComponent`, because the testing module
    // can no longer be changed once it is instantiated.
    TestBed.overrideModule(DetalleMangaPageModule, {
      remove: { imports: [LazySrcDirective] },
      add: { imports: [LazySrcDePrueba] },
    });
    TestBed.configureTestingModule({
      imports: [DetalleMangaPageModule],
      providers: [
        {
          provide: ServiciosService,
          useValue: {
            variables,
            utilitys: { presentToast: toast },
            listasCreadasPorUsuarios: { agregarMangaALista: agregar, removerMangaLista: remover },
          },
        },
      ],
    });
  });

  it('marks the lists that hold the manga, a manga in two lists on both rows', () => {
    abrir();
    expect(filas().map((f) => [f.nombre, f.marcada])).toEqual([
      ['Lista 1', true],
      ['Lista 2', false],
      ['Lista 3', true],
      ['Agregar lista', false],
    ]);
  });

  // `whenStable` lets the mock's promise settle and `detectChanges` redraws the row. Two
  // successful changes, one addition and one removal, give two notices.
  it('a tap adds the manga to an unmarked list and takes it out of a marked one', async () => {
    abrir();
    filas()[1].boton.click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(agregar).toHaveBeenCalledWith(2, MANGA);
    expect(filas()[1].marcada).toBe(true);
    filas()[0].boton.click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(remover).toHaveBeenCalledWith(1, MANGA);
    expect(filas()[0].marcada).toBe(false);
    expect(avisos).toBe(2);
  });

  // `mockResolvedValue` replaces the mock's whole implementation, so the state is not written
  // either. `undefined` must count as a failure just like false.
  it.each([[false], [undefined]])('an answer of %j changes no mark and tells the page nothing', async (r) => {
    agregar.mockResolvedValue(r);
    abrir();
    filas()[1].boton.click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(filas()[1].marcada).toBe(false);
    expect(avisos).toBe(0);
  });

  // The promise stays pending until `terminar` is called, so the second tap falls inside the first
  // change. Resolving it at the end lets that change finish before the test does.
  it('a second tap while the change is on its way sends nothing', async () => {
    let terminar!: (v: boolean) => void;
    agregar.mockReturnValueOnce(new Promise((r) => (terminar = r)));
    abrir();
    filas()[1].boton.click();
    filas()[1].boton.click();
    expect(agregar).toHaveBeenCalledTimes(1);
    terminar(true);
    await fixture.whenStable();
  });

  // The two sides of the limit: with 99 lists one more may be created, with 100 the tap shows a
  // toast instead. The lists are replaced before `abrir` so that the dialog starts with them.
  it.each([
    [99, true],
    [100, false],
  ])('with %i lists "Agregar lista" opens the name dialog: %s', (n, abre) => {
    variables.listasCreadasPorUsuario = listas(n);
    abrir();
    filas().at(-1)!.boton.click();
    fixture.detectChanges();
    const nombre = (fixture.nativeElement as HTMLElement).querySelector('app-modal-creadar-lista');
    expect(nombre !== null).toBe(abre);
    if (!abre) expect(toast).toHaveBeenCalledWith('bottom', 'A superado el limite de listas permitidas');
  });

  // The dialog is already open with three lists when the fourth appears, and `actualizarListas` is
  // called directly to pick it up. No entry links list 4 to the manga, so its row is unmarked.
  it('a list created from inside shows unmarked at the end, without telling the page', () => {
    abrir();
    variables.listasCreadasPorUsuario = listas(4);
    dialogo.actualizarListas();
    fixture.detectChanges();
    expect(filas().at(-2)).toMatchObject({ nombre: 'Lista 4', marcada: false });
    expect(avisos).toBe(0);
  });
});
