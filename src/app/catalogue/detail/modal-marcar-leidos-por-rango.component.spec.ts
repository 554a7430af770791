/*
 * Drives the range dialog through its rendered selects and buttons and checks what ends up in the
 * stored seen list. The confirm, the toasts and the clock text are fakes, while the store is a
 * real VariablesService. Each test picks two chapters with elegir, presses the apply button with
 * aplicar and then reads ids(). The counters avisos and cierres record the two outputs, and fake
 * timers hold back the delayed close so that it can be checked apart from the marking.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Capitulo, CapituloVisto, Manga } from '../../core/models/manga';
import { UltimoLeido } from '../../core/models/ultimo-leido';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { VariablesService } from '../../core/state/variables.service';
import { ModalMarcarLeidosPorRangoComponent } from './modal-marcar-leidos-por-rango.component';

const MANGA = { idUnicoManga: 'm1', urlManga: 'u1', image: 'i1', name: 'Abc' };

/** Newest first, as the page shows them; chapter 3 already reads as read. */
function capitulos(): Capitulo[] {
  // The array runs from 5 down to 1, so a higher chapter number has a lower index; the range tests
  // depend on that.
  return [5, 4, 3, 2, 1].map((n) => ({
    idUnicoMangaCapitulo: `m1-c${n}`,
    idUnicoManga: 'm1',
    number: ` Capítulo ${n}`,
    id: n,
    visto: n === 3,
  }));
}

/** What the store holds now, read without a shape check (the tests wrote it). */
const leido = () =>
  TestBed.inject(VariablesService) as unknown as {
    listCapitulo: Capitulo[];
    listaCapitulosVistos: CapituloVisto[];
    listaUltimoLeyendo: UltimoLeido[];
    manga: Manga;
    capitulo: Capitulo;
  };

describe('ModalMarcarLeidosPorRangoComponent', () => {
  let variables: VariablesService;
  let confirmar: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ModalMarcarLeidosPorRangoComponent>;
  let dialogo: ModalMarcarLeidosPorRangoComponent;
  let avisos: number;
  let cierres: number;

  beforeEach(() => {
    localStorage.clear();
    variables = new VariablesService();
    variables.manga = MANGA;
    // An entry of another manga, there to show that marking a range keeps what was stored before.
    variables.listaCapitulosVistos = [{ idUnicoMangaCapitulo: 'otro-c1' }];
    variables.listaUltimoLeyendo = [{ idUnicoManga: 'm1', historialLecturaArray: ['3'] }];
    // The confirm says yes unless a test overrides it.
    confirmar = vi.fn(() => Promise.resolve(true));
    toast = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      declarations: [ModalMarcarLeidosPorRangoComponent],
      providers: [
        {
          provide: ServiciosService,
          useValue: {
            variables,
            alertService: { show: confirmar },
            utilitys: { presentToast: toast, fechaUTC4: () => '2026-05-06 07:08:09' },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ModalMarcarLeidosPorRangoComponent);
    dialogo = fixture.componentInstance;
    // The input is set before the first detectChanges, so the selects already have their options
    // when a test looks for them.
    fixture.componentRef.setInput('listaCapitulos', capitulos());
    avisos = 0;
    cierres = 0;
    dialogo.actualizaPadre.subscribe(() => avisos++);
    dialogo.eventClose.subscribe(() => cierres++);
    fixture.detectChanges();
    // From here on a timeout waits until a test advances the clock, which makes the 500 ms before
    // closing observable.
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  // Setting value alone raises no event; the dispatched change is what tells the component about
  // the choice.
  const elegir = (desde: string, hasta: string) => {
    const [a, b] = (fixture.nativeElement as HTMLElement).querySelectorAll('select');
    a.value = desde;
    a.dispatchEvent(new Event('change'));
    b.value = hasta;
    b.dispatchEvent(new Event('change'));
  };
  const aplicar = async () => {
    const boton = (fixture.nativeElement as HTMLElement).querySelector('button.aplicar') as HTMLButtonElement;
    expect(boton.textContent).toBe(' Aplicar selección ');
    boton.click();
    // Advancing by 0 ms lets the awaited confirm and the code after it run without reaching the
    // close timer.
    await vi.advanceTimersByTimeAsync(0);
  };
  const ids = () => leido().listaCapitulosVistos.map((v) => v.idUnicoMangaCapitulo);

  it('offers every chapter in the order shown, each as its id, with blanks around the label', () => {
    const opciones = [...(fixture.nativeElement as HTMLElement).querySelectorAll('select')[0].options];
    // The first option is skipped because it is not a chapter. The label has two blanks in front,
    // one from the chapter's own number text and one added by the dialog, and one behind.
    expect(opciones.slice(1).map((o) => [o.value, o.textContent])).toEqual(
      [5, 4, 3, 2, 1].map((n) => [`m1-c${n}`, `  Capítulo ${n} `]),
    );
  });

  it.each([
    ['older first', 'm1-c2', 'm1-c5'],
    ['newer first', 'm1-c5', 'm1-c2'],
  ])('marks the range chosen %s; a chapter already read gets no entry', async (_, desde, hasta) => {
    elegir(desde, hasta);
    await aplicar();
    expect(confirmar).toHaveBeenCalledWith(
      'confirm',
      '¿Estás seguro de marcar los capítulos seleccionados como leídos?',
      'Marcar capítulos como leídos',
    );
    // Chapters 2 to 5 are in the range, but 3 has visto set and is left out. The new entries stand
    // before the stored one, lowest chapter first, whichever end was chosen first.
    expect(ids()).toEqual(['m1-c2', 'm1-c4', 'm1-c5', 'otro-c1']);
    expect(leido().listaCapitulosVistos[0]).toMatchObject({
      ...MANGA,
      id: 2,
      fecha: '2026-05-06 07:08:09',
    });
    // Marking a range leaves the last-read record and its history untouched.
    expect(leido().listaUltimoLeyendo).toEqual([{ idUnicoManga: 'm1', historialLecturaArray: ['3'] }]);
    // Three entries were added but the parent is told once, since the range is written in one
    // pass.
    expect(avisos).toBe(1);
    expect(toast).toHaveBeenCalledWith('middle', 'Capítulos marcados como leídos');
    // The toast is already out while the dialog is still open; the close follows 500 ms later.
    expect(cierres).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(cierres).toBe(1);
  });

  it('the same chapter under both marks that chapter alone', async () => {
    elegir('m1-c4', 'm1-c4');
    await aplicar();
    expect(ids()).toEqual(['m1-c4', 'otro-c1']);
  });

  it('a range of chapters all read already stores nothing new', async () => {
    elegir('m1-c3', 'm1-c3');
    await aplicar();
    expect(ids()).toEqual(['otro-c1']);
  });

  it('cancelling the confirm changes nothing and keeps the dialog open', async () => {
    confirmar.mockResolvedValue(false);
    elegir('m1-c1', 'm1-c5');
    await aplicar();
    // Twice the closing delay passes, so a close timer started by mistake would show up in
    // cierres.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids()).toEqual(['otro-c1']);
    expect([avisos, cierres]).toEqual([0, 0]);
  });

  it('asks for both choices before anything else', async () => {
    // The empty value is the state of a select with no chapter chosen.
    elegir('m1-c1', '');
    await aplicar();
    expect(toast).toHaveBeenCalledWith('bottom', 'Selecciona ambos capítulos');
    expect(confirmar).not.toHaveBeenCalled();
  });

  it('"✕" closes it', () => {
    ((fixture.nativeElement as HTMLElement).querySelector('button.cerrar') as HTMLElement).click();
    expect(cierres).toBe(1);
  });
});
