/*
 * Tests the shortened token line and the notifications page, the latter through its rendered DOM.
 * The page module, VariablesService and ListasNotificacionesService are real, while requests,
 * alerts, loading signs, toasts and navigation are faked. A test fills the notification lists in
 * the shared variables, enters the page, taps by selector and position, and compares the names,
 * tabs and texts on screen with the stored lists.
 */
import { inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AlertService } from '../../core/alerts/alert.service';
import { ApiHttpService } from '../../core/api/api-http.service';
import { ServiciosService } from '../../core/servicios/servicios.service';
import { VariablesService } from '../../core/state/variables.service';
import { ListasNotificacionesService } from '../../core/sync/listas-notificaciones.service';
import { UtilitysService } from '../../core/util/utilitys.service';
import { CardMangaComponent } from '../../shared/card-manga/card-manga.component';
import { componentesSinCargaDiferida, sinCargaDiferida } from '../../../testing/lazy-src-de-prueba';
import { ListCardCapituloComponent } from '../biblioteca/list-card-capitulo.component';
import { NotificacionesPageModule } from './notificaciones.module';
import { NotificacionesPage } from './notificaciones.page';
import { lineaToken } from './token-visible';

type Fn = ReturnType<typeof vi.fn>;

/**
 * Without a date the key is left out altogether, which gives a truly undated record instead of one
 * holding undefined.
 */
const recibida = (n: number, fecha?: string) => ({
  urlCapitulo: `https://x.test/c${n}`,
  idUnicoManga: `m${n}`,
  name: `Manga ${n}`,
  number: `Capítulo ${n}`,
  image: '',
  ...(fecha === undefined ? {} : { fecha }),
});

describe('token line', () => {
  // The line is a space, at most 50 UTF-16 units of the token, then three dots and a space. In the
  // last case 49 letters are followed by an emoji that takes units 50 and 51; a plain cut at 50
  // would leave half of it, so the whole sign is dropped and 49 letters remain.
  it.each([
    ['no token', null, ' ... '],
    ['the token "0"', '0', ' 0... '],
    ['a token of 60 signs', 'a'.repeat(60), ` ${'a'.repeat(50)}... `],
    ['a sign of two units across the cut', 'a'.repeat(49) + '😀b', ` ${'a'.repeat(49)}... `],
  ])('with %s reads as it should', (_caso, token, linea) => {
    expect(lineaToken(token)).toBe(linea);
  });
});

describe('NotificacionesPage', () => {
  let fixture: ComponentFixture<NotificacionesPage>;
  let page: NotificacionesPage;
  let variables: VariablesService;
  let utilitys: {
    ordenarLista: UtilitysService['ordenarLista'];
    irA: Fn;
    irAtras: Fn;
    presentToast: Fn;
    presentLoading: Fn;
    isObjectEmpty: UtilitysService['isObjectEmpty'];
    obtenerUltimaCifra: UtilitysService['obtenerUltimaCifra'];
  };

  const dom = () => fixture.nativeElement as HTMLElement;
  const textos = (sel: string) => [...dom().querySelectorAll(sel)].map((e) => e.textContent ?? '');
  const nombres = () => textos('app-list-card-capitulo .nombre');

  // Enters the same page instance again, as Ionic does with a cached page, so what the component
  // itself holds can carry over from one call to the next. The lists must be in the variables
  // before this call.
  function entrar(): void {
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  // The position counts within what is rendered at that moment, so it shifts once an earlier tap
  // has removed an item. Waiting for stability lets the asynchronous handler finish before the new
  // state is drawn.
  async function tocar(sel: string, i = 0): Promise<void> {
    (dom().querySelectorAll(sel)[i] as HTMLElement).click();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(() => {
    localStorage.clear();
    variables = new VariablesService();
    variables.userData = { id: 5, email: 'a@b.c', tokenLogin: 't' };
    // The real sorting and helper methods run on the prototype, which spares building the service;
    // the rest of the object is mocks.
    const u = UtilitysService.prototype;
    utilitys = {
      ordenarLista: (l, o) => u.ordenarLista(l, o),
      isObjectEmpty: (v) => u.isObjectEmpty(v),
      obtenerUltimaCifra: (t) => u.obtenerUltimaCifra(t),
      irA: vi.fn(() => Promise.resolve(true)),
      irAtras: vi.fn(),
      presentToast: vi.fn(() => Promise.resolve()),
      presentLoading: vi.fn(() => Promise.resolve({ dismiss: () => Promise.resolve(true) })),
    };
    componentesSinCargaDiferida();
    sinCargaDiferida(ListCardCapituloComponent, CardMangaComponent);
    TestBed.configureTestingModule({
      imports: [NotificacionesPageModule],
      providers: [
        provideRouter([]),
        { provide: VariablesService, useValue: variables },
        { provide: UtilitysService, useValue: utilitys },
        { provide: ApiHttpService, useValue: { consultar: vi.fn(() => Promise.resolve({ success: true })) } },
        { provide: AlertService, useValue: { show: vi.fn(() => Promise.resolve(true)) } },
        {
          provide: ServiciosService,
          // A factory is needed because inject works only in an injection context. It places the
          // real notification service beside the same variables and utilitys objects that the
          // other providers give out, so a change made by the service is seen by page and test
          // alike.
          useFactory: () => ({
            variables,
            utilitys,
            listasNotificaciones: inject(ListasNotificacionesService),
            version: { apiLevel: 0 },
          }),
        },
      ],
    });

    // The page is created but not yet rendered, which leaves each test free to fill the variables
    // first.
    fixture = TestBed.createComponent(NotificacionesPage);
    page = fixture.componentInstance;
  });

  it('shows new notifications newest first, undated ones last, and the empty text only for an empty list', () => {
    // The stored order is 1, 2, 3. Newest first puts 3 May before 1 May, and number 2, without a
    // date, goes last.
    variables.listaNotificacionesRecibidas = [
      recibida(1, '2025-05-01 10:00:00'),
      recibida(2),
      recibida(3, '2025-05-03 10:00:00'),
    ];
    entrar();
    expect(nombres()).toEqual(['Manga 3', 'Manga 1', 'Manga 2']);
    expect(dom().querySelector('app-list-card-capitulo .remover app-icono')?.getAttribute('style')).toContain(
      'green',
    );

    // A notification already read is hidden here, yet the stored list is not empty, so neither a
    // name nor the empty text appears.
    variables.listaNotificacionesRecibidas = [{ ...recibida(1), leida: true }];
    entrar();
    expect(nombres()).toEqual([]);
    expect(dom().querySelector('.vacio')).toBeNull();

    variables.listaNotificacionesRecibidas = [];
    entrar();
    expect(dom().querySelector('.vacio')?.textContent).toBe(' No tienes notificaciones que mostrar. ');
  });

  it('the eye moves a notification to the head of " Vistos "; hiding it there keeps it out of " Nuevas "', async () => {
    variables.listaNotificacionesRecibidas = [
      recibida(1, '2025-05-01 10:00:00'),
      recibida(2, '2025-05-02 10:00:00'),
      recibida(3, '2025-05-03 10:00:00'),
    ];
    variables.listaNotificacionesVistas = [{ ...recibida(9), leida: true }];
    entrar();

    // Newest first, the rows are 3, 2, 1, so position 1 is Manga 2.
    await tocar('.remover', 1);
    expect(nombres()).toEqual(['Manga 3', 'Manga 1']);

    await tocar('.pestana', 1);
    // The notification just seen stands before Manga 9, which was stored there from the start.
    expect(nombres()).toEqual(['Manga 2', 'Manga 9']);
    await tocar('.remover', 0);
    expect(nombres()).toEqual(['Manga 9']);

    // Entering again reads the stored lists anew, which shows that Manga 2 stays out of the new
    // ones after being hidden among the seen.
    entrar();
    await tocar('.pestana', 0);
    expect(nombres()).toEqual(['Manga 3', 'Manga 1']);
  });

  it('opening a notification stores it, opens its manga and marks it seen', async () => {
    variables.listaNotificacionesRecibidas = [recibida(1, '2025-05-01 10:00:00')];
    entrar();
    // The tap lands on the text of the card, not on the eye, yet the notification also ends up
    // among the seen ones.
    await tocar('app-list-card-capitulo .texto');
    expect(variables.manga).toMatchObject(recibida(1));
    expect(utilitys.irA).toHaveBeenCalledWith('detalle-manga');
    expect(nombres()).toEqual([]);
    expect(variables.listaNotificacionesVistas).toHaveLength(1);
  });

  it('a notification without a chapter address is never matched, and the lists are still re-read', async () => {
    // Covers both forms of a missing address, the absent key and the empty string. The seen entry
    // has an empty one too, so treating two empty addresses as equal would wrongly match them.
    variables.listaNotificacionesRecibidas = [{ name: 'sin dirección' }, { ...recibida(1), urlCapitulo: '' }];
    variables.listaNotificacionesVistas = [{ name: 'vista sin dirección', urlCapitulo: '' }];
    entrar();
    await tocar('.remover', 0);
    await tocar('.remover', 0);
    expect(variables.listaNotificacionesVistas).toEqual([{ name: 'vista sin dirección', urlCapitulo: '' }]);
    expect(nombres()).toHaveLength(2);
  });

  it('the tab " Activas viejas " shows while follow records exist; deleting the last keeps its section with its text', async () => {
    entrar();
    expect(textos('.pestana')).toEqual([' Nuevas ', ' Vistos ', ' Activas ']);

    variables.listaNotificacionesActivasViejas = [{ idNotificacion: 7, name: 'Vieja', urlManga: 'u' }];
    entrar();
    // Position 3 exists only because the old follow record adds a fourth tab.
    await tocar('.pestana', 3);
    expect(dom().querySelector('.aviso')?.textContent).toContain('Estas son tus notificaciones antiguas');

    // Deleting the only record removes the tab, but the section stays selected and shows its own
    // empty text instead of jumping to another tab.
    await tocar('.remover', 0);
    expect(textos('.pestana')).toEqual([' Nuevas ', ' Vistos ', ' Activas ']);
    expect(dom().querySelector('.vacio i')?.textContent).toBe(
      ' No tienes notificaciones activas viejas y eso es bueno.',
    );
  });

  // The columns are the stored token, the line shown and whether the test button appears. The
  // token "0" is a non-empty string and must count as present, although its number would be falsy.
  it.each([
    [undefined, ' ... ', false],
    ['0', ' 0... ', true],
    ['fcm-token', ' fcm-token... ', true],
  ])(
    'the settings dialog with the stored token %s reads %s, test button shown: %s',
    async (token, linea, boton) => {
      // In the undefined case nothing is assigned, so the page meets storage that was cleared
      // before the test.
      if (token !== undefined) variables.tokenNotificacion = token;
      entrar();
      await tocar('[aria-label="Configuración"]');
      expect(dom().querySelector('.token')?.textContent).toBe(linea);
      expect(dom().querySelector('.probar') !== null).toBe(boton);
      await tocar('.cerrar');
      expect(dom().querySelector('.caja')).toBeNull();
    },
  );
});
