/*
 * Drives `UtilitysService` through its public methods, with the router, navigation, toast and
 * loading controllers replaced by mocks. The pure helpers (reading ranges, sorting, text, dates,
 * ids) are checked with tables of input and expected result, several of which also prove that the
 * input stays untouched. Navigation and overlays are judged by which mock was called and with what
 * options. The mocks are shared by the whole suite, so their recorded calls are cleared before
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { UtilitysService } from './utilitys.service';

describe('UtilitysService', () => {
  let u: UtilitysService;
  // `url` is plain data that clearing the mocks does not reset, so a test that changes it has to
  // put it back.
  const router = { url: '/', navigateByUrl: vi.fn(() => Promise.resolve(true)) };
  const navCtrl = { navigateRoot: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
  const toast = { present: vi.fn(() => Promise.resolve()) };
  const toastCtrl = { create: vi.fn(() => Promise.resolve(toast)) };
  const loading = { present: vi.fn(() => Promise.resolve()) };
  const loadingCtrl = { create: vi.fn(() => Promise.resolve(loading)) };

  beforeEach(() => {
    // Clears only the recorded calls; the resolved values given to `vi.fn` above stay in place.
    vi.clearAllMocks();
    // The mocks are registered under the real classes, so code that asks the injector for a
    // controller receives them.
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: NavController, useValue: navCtrl },
        { provide: ToastController, useValue: toastCtrl },
        { provide: LoadingController, useValue: loadingCtrl },
      ],
    });
    u = TestBed.inject(UtilitysService);
  });

  describe('reading ranges', () => {
    // Rows read operation, list, position, result. Removing 11 from '10.5-12' leaves 10.5 and 12,
    // which are 1.5 apart and so become two entries. A reversed run such as '5-3' keeps only its
    // end, hence '3' beside the added 9.
    it.each([
      ['agregarRango', [], 7, ['7']],
      ['agregarRango', ['1-3'], 2, ['1-3']],
      ['agregarRango', ['1-3'], 5, ['1-3', '5']],
      ['agregarRango', ['1-3', '5'], 4, ['1-5']],
      ['agregarRango', ['2-3'], 1, ['1-3']],
      ['agregarRango', ['10'], 10.5, ['10-10.5']],
      ['agregarRango', ['10', '10.5'], 11, ['10-11']],
      ['agregarRango', ['10-11'], 12, ['10-12']],
      ['agregarRango', ['1'], 2.5, ['1', '2.5']],
      ['agregarRango', ['3.5'], 4, ['3.5-4']],
      ['agregarRango', ['5-3'], 9, ['3', '9']],
      ['removerDelRango', ['1-5'], 3, ['1-2', '4-5']],
      ['removerDelRango', ['1-2'], 1, ['2']],
      ['removerDelRango', ['3'], 3, []],
      ['removerDelRango', ['10.5-12'], 11, ['10.5', '12']],
      ['removerDelRango', ['1-3'], 7, ['1-3']],
      // Entries and positions that are not numbers are dropped.
      ['agregarRango', [], 'x', []],
      ['agregarRango', [' 4 capítulos', 'nada', 3], '5', ['3-5']],
      ['agregarRango', null, 2, ['2']],
      // Decimal neighbours exactly 1 apart join despite binary rounding (2.7 - 1.7 > 1 in floats).
      ['agregarRango', ['1.7'], 2.7, ['1.7-2.7']],
      // Runs whose ends are not finite numbers are dropped instead of walked.
      ['agregarRango', ['3-'], 5, ['5']],
      ['agregarRango', ['1-Infinity'], 5, ['5']],
      ['agregarRango', ['a-5', '-4'], 8, ['8']],
      ['agregarRango', ['1-2'], '7-', ['1-2']],
      ['removerDelRango', ['3-', '1-Infinity', '1-2'], 2, ['1']],
    ] as const)('%s(%j, %j) → %j', (op, lista, posicion, esperado) => {
      // A fresh copy satisfies the mutable parameter and lets the last check compare it with the
      // table's row, to prove that the call did not alter its argument.
      const entrada = lista === null ? null : [...lista];
      expect(u[op](entrada, posicion)).toEqual(esperado);
      expect(entrada).toEqual(lista === null ? null : [...lista]);
    });

    // Whole numbers follow the first value, and the end is included even when it is a decimal:
    // '1-2.5' gives 1, 2 and then 2.5. '-5' gives nothing because the text before its hyphen is
    // empty.
    it.each([
      ['1-5', [1, 2, 3, 4, 5]],
      ['10.5-12', [10.5, 11, 12]],
      ['1-2.5', [1, 2, 2.5]],
      ['3-3', [3]],
      ['5-3', [3]],
      [' 2 - 4', [2, 3, 4]],
      ['3-', []],
      ['1-Infinity', []],
      ['a-5', []],
      ['-5', []],
      // Past 2^53 a step of 1 no longer moves; the walk still ends.
      ['9007199254740992-9007199254740994', [9007199254740992, 9007199254740994]],
    ])('expandirRango(%j) → %j', (rango, esperado) => {
      expect(u.expandirRango(rango)).toEqual(esperado);
    });

    // Steps here are exactly 1 from the first value, unlike `expandirRango`: '10.5-12' gives 10.5
    // and 11.5, never 11 or 12, and '5-3' gives nothing. Texts keep their spelling ('07'), and a
    // value that is not a list reads as empty.
    it.each([
      [['3-7'], ['3', '4', '5', '6', '7']],
      [['10.5-12'], ['10.5', '11.5']],
      [['1-2.5'], ['1', '2']],
      [
        ['1-2', 4, '07', 'x', '', null, {}],
        ['1', '2', '4', '07'],
      ],
      [['5-3'], []],
      [
        ['3-', '-5', '1-Infinity', 'a-5', '2-3'],
        ['2', '3'],
      ],
      [[], []],
      ['1-3', []],
      [null, []],
      [{ length: 2 }, []],
    ])('deshacerRango(%j) → %j', (lista, esperado) => {
      expect(u.deshacerRango(lista)).toEqual(esperado);
    });

    // A text like '1.5e-7' holds a hyphen and would be read back as a run, so stored positions
    // must be written out in full.
    it('writes numbers without exponent', () => {
      expect(u.agregarRango([], 1e21)).toEqual(['1000000000000000000000']);
      expect(u.agregarRango([], 1.5e-7)).toEqual(['0.00000015']);
    });
  });

  describe('ordenarLista', () => {
    // Records 2 and 4 have no usable `name` and sort by `nombre`; records 2 and 5 have no usable
    // date.
    const lista = [
      { id: 1, name: 'beta', fecha: '2024-05-01 10:00:00' },
      { id: 2, nombre: 'Árbol', fecha: '' },
      { id: 3, name: 'alfa', fecha: '2024-05-01 09:59:59' },
      { id: 4, name: '', nombre: 'Beta', fecha: '2024-05-01 10:00:00' },
      { id: 5, name: 'zeta' },
      { id: 6, name: 'Alfa', fecha: '2023-12-31 23:00:00' },
    ];
    const ids = (l: { id: number }[]) => l.map((r) => r.id);

    // Undated records count as the oldest: first in ascending order, last in descending. Records 1
    // and 4 share a date and stay in that order both ways. An order without a direction, or an
    // empty one, leaves the sequence alone.
    it.each([
      ['nombre ASC', [3, 6, 2, 1, 4, 5]],
      ['nombre DESC', [5, 4, 1, 2, 6, 3]],
      ['fecha ASC', [2, 5, 6, 3, 1, 4]],
      ['fecha DESC', [1, 4, 3, 6, 2, 5]],
      ['fecha', [1, 2, 3, 4, 5, 6]],
      ['', [1, 2, 3, 4, 5, 6]],
    ])('%j gives %j and leaves the input as it was', (orden, esperado) => {
      // A deep copy, so a change inside a record would show as well as a change of order.
      const antes = structuredClone(lista);
      const r = u.ordenarLista(lista, orden);
      expect(ids(r)).toEqual(esperado);
      expect(r).not.toBe(lista);
      expect(lista).toEqual(antes);
    });

    it('keeps records of equal name in input order (the collation tells only case and accents apart)', () => {
      const iguales = [
        { id: 1, name: 'uno' },
        { id: 2, nombre: 'uno' },
        { id: 3, name: 'uno' },
      ];
      expect(ids(u.ordenarLista(iguales, 'nombre ASC'))).toEqual([1, 2, 3]);
      // Still 1, 2, 3: descending order has to turn the comparison round, because reversing the
      // sorted list would give 3, 2, 1.
      expect(ids(u.ordenarLista(iguales, 'nombre DESC'))).toEqual([1, 2, 3]);
    });

    it('treats unreadable fecha as undated and tolerates entries that are not records', () => {
      const raros = [{ id: 1, fecha: '2024-01-01 00:00:00' }, { id: 2, fecha: 'ayer' }, null, 7];
      // 'ayer', null and 7 all rank as undated, so they follow the dated record in their input
      // order.
      expect(u.ordenarLista(raros, 'fecha DESC')).toEqual([raros[0], raros[1], null, 7]);
      expect(u.ordenarLista(raros, 'nombre ASC')).toHaveLength(4);
      expect(u.ordenarLista(null as unknown as [], 'nombre ASC')).toEqual([]);
    });
  });

  // Zero and false are values, not emptiness, while a text of blanks alone counts as empty.
  it.each([
    [null, true],
    [undefined, true],
    [{}, true],
    [[], true],
    ['', true],
    ['  \n\t', true],
    [0, false],
    [false, false],
    ['a', false],
    [{ id: 1 }, false],
    [[0], false],
  ])('isObjectEmpty(%j) → %s', (valor, esperado) => {
    expect(u.isObjectEmpty(valor)).toBe(esperado);
  });

  // With several numbers the first one wins: 'Vol. 2 Capítulo 15' gives '2'. A dot without a digit
  // after it is left out.
  it.each([
    ['Capítulo 12.5', '12.5'],
    ['Cap. 7.', '7'],
    ['Vol. 2 Capítulo 15', '2'],
    ['Capítulo 3.x', '3'],
    ['Sin número', ''],
    ['', ''],
    [null, ''],
    [40, '40'],
  ])('obtenerUltimaCifra(%j) → %j', (textoFuente, esperado) => {
    expect(u.obtenerUltimaCifra(textoFuente)).toBe(esperado);
  });

  describe('fechaUTC4', () => {
    // Runs even when an expectation fails, so the frozen clock cannot leak into later tests.
    afterEach(() => vi.useRealTimers());

    // The result is UTC less four hours, so one second before 04:00 on 1 January still falls on 31
    // December of the previous year.
    it.each([
      ['2024-03-05T04:30:07Z', '2024-03-05 00:30:07'],
      ['2024-03-05T04:00:00Z', '2024-03-05 00:00:00'],
      ['2024-01-01T03:59:59Z', '2023-12-31 23:59:59'],
      ['2024-11-09T17:05:09Z', '2024-11-09 13:05:09'],
    ])('at %s UTC gives %s', (utc, esperado) => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(utc));
      expect(u.fechaUTC4()).toBe(esperado);
    });
  });

  it('generateUUID has the version-4 layout', () => {
    const forma = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    for (let i = 0; i < 200; i++) expect(u.generateUUID()).toMatch(forma);
    const azar = vi.spyOn(Math, 'random');
    // The two extremes of the random source expose the fixed digits: the version stays 4, and the
    // variant digit runs from 8 to b.
    azar.mockReturnValue(0);
    expect(u.generateUUID()).toBe('00000000-0000-4000-8000-000000000000');
    azar.mockReturnValue(0.99999);
    expect(u.generateUUID()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    azar.mockRestore();
  });

  describe('navigation and overlays', () => {
    // The start-up page goes through `navigateRoot` and the other destinations through the router;
    // a missing leading slash is added either way.
    it.each([
      ['detalle-manga', false, 'router', '/detalle-manga'],
      ['/tabs/tab-inicio', true, 'router', '/tabs/tab-inicio'],
      ['/splash', true, 'root', '/splash'],
      ['splash', false, 'root', '/splash'],
    ] as const)('irA(%j, %s) navigates through %s to %s', async (url, replace, via, destino) => {
      await expect(u.irA(url, replace)).resolves.toBe(true);
      const usado = via === 'root' ? navCtrl.navigateRoot : router.navigateByUrl;
      const otro = via === 'root' ? router.navigateByUrl : navCtrl.navigateRoot;
      expect(usado).toHaveBeenCalledWith(destino, { replaceUrl: replace });
      expect(otro).not.toHaveBeenCalled();
    });

    it('restarts in place when asked for the start-up page while it is showing', async () => {
      router.url = '/splash';
      const avisos: number[] = [];
      // Subscribed before the call, so a signal sent while `irA` runs is counted.
      u.reinicioEnSplash.subscribe(() => avisos.push(1));
      await expect(u.irA('/splash', true)).resolves.toBe(true);
      expect(avisos).toHaveLength(1);
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
      router.url = '/';
    });

    it('toasts and the loading overlay take the app defaults', async () => {
      await u.presentToast('bottom');
      expect(toastCtrl.create).toHaveBeenCalledWith({
        message: '',
        duration: 1500,
        position: 'bottom',
        color: 'primary',
      });
      expect(toast.present).toHaveBeenCalled();

      // The caller receives the overlay itself, already presented, and can dismiss it later.
      await expect(u.presentLoading()).resolves.toBe(loading);
      expect(loadingCtrl.create).toHaveBeenCalledWith({
        message: 'Cargando, por favor espere...',
        duration: 30000,
        spinner: 'crescent',
        cssClass: 'custom-loading',
      });
      expect(loading.present).toHaveBeenCalled();
    });
  });
});
