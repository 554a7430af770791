/*
 * Checks the support modal in its two forms, with and without review mode, and what its buttons
 * do. The toast, clipboard, browser and version services are mocks, while the support addresses
 * come from the real variables service, so expectations follow whatever it holds. Each test opens
 * the modal with the mode it needs, then reads the visible text or clicks a button found by its
 * label.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { BROWSER_PLUGIN } from '../../core/platform/browser.plugin';
import { VariablesService } from '../../core/state/variables.service';
import { UtilitysService } from '../../core/util/utilitys.service';
import { VersionService } from '../../core/version/version.service';
import { ModalReportesComponent } from './modal-reportes.component';
import { PORTAPAPELES } from '../../core/platform/portapapeles';

describe('ModalReportesComponent', () => {
  let fixture: ComponentFixture<ModalReportesComponent>;
  let version: { appRevision: boolean };
  let presentToast: ReturnType<typeof vi.fn>;
  let write: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let telegramUrl: string;
  let emailSoporte: string;

  // Runs of whitespace are folded into one blank, so line breaks and indentation in the template
  // do not affect the text comparisons.
  const texto = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  // Gives the first button whose text contains the words, or undefined when there is none; the
  // review mode test relies on that undefined.
  const boton = (contenido: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find((b) =>
      b.textContent?.includes(contenido),
    );

  // The mode is set before the component is created: the version mock is a plain object, so
  // changing it later would not mark this OnPush view for a redraw.
  function abrir(revision: boolean): void {
    version.appRevision = revision;
    fixture = TestBed.createComponent(ModalReportesComponent);
    fixture.detectChanges();
  }

  beforeEach(() => {
    version = { appRevision: false };
    presentToast = vi.fn().mockResolvedValue(undefined);
    write = vi.fn().mockResolvedValue(undefined);
    open = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: VersionService, useValue: version },
        { provide: UtilitysService, useValue: { presentToast } },
        { provide: PORTAPAPELES, useValue: { write } },
        { provide: BROWSER_PLUGIN, useValue: { open } },
      ],
    });
    ({ telegramUrl, emailSoporte } = TestBed.inject(VariablesService));
  });

  // Puts the real window.open back after the test that spies on it.
  afterEach(() => vi.restoreAllMocks());

  it('outside review mode shows the chat group and opens it in a new window', () => {
    // The spy returns null, so no window is opened during the test; the component does not use the
    // result.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    abrir(false);

    expect(texto()).toContain('REPORTE');
    expect(texto()).toContain(
      'ATENCIÓN Para realizar un reporte, puedes contactarnos a través de Telegram o correo electrónico. ' +
        'Recomendamos Telegram para una comunicación más fluida. Si es posible, envía una captura del error.',
    );
    expect(texto()).toContain(telegramUrl);
    expect(texto()).toContain(emailSoporte);

    boton('Via Grupo Telegram')!.click();

    expect(windowOpen).toHaveBeenCalledExactlyOnceWith(telegramUrl, '_blank');
  });

  it('in review mode shows the e-mail block only', () => {
    abrir(true);

    expect(texto()).not.toContain('ATENCIÓN');
    expect(texto()).not.toContain(telegramUrl);
    expect(boton('Via Grupo Telegram')).toBeUndefined();
    expect(texto()).toContain(emailSoporte);
    expect(boton('Via Email')).toBeDefined();
  });

  // The preparation is a function because the table is built while the tests are being declared,
  // before beforeEach has assigned write. Both rows expect one clipboard call and one toast; only
  // the message differs.
  it.each([
    ['copies the address and says so', () => undefined, 'Email copiado a la papelera'],
    [
      'tells of a clipboard failure',
      () => write.mockRejectedValue(new Error('denied')),
      'Error al copiar el email',
    ],
  ])('a tap on the address %s', async (_caso, preparar, aviso) => {
    preparar();
    abrir(false);

    boton(emailSoporte)!.click();
    // The toast is shown after the awaited clipboard write, so the check has to wait for that
    // promise to settle.
    await fixture.whenStable();

    expect(write).toHaveBeenCalledExactlyOnceWith({ string: emailSoporte });
    expect(presentToast).toHaveBeenCalledExactlyOnceWith('bottom', aviso, 1500);
  });

  it('"Via Email" hands a mailto: address to the in-app browser', () => {
    abrir(true);

    boton('Via Email')!.click();

    expect(open).toHaveBeenCalledExactlyOnceWith({ url: `mailto:${emailSoporte}` });
  });

  it('asks to close from its close icon', () => {
    abrir(false);
    const cerrado = vi.fn();
    fixture.componentInstance.eventClose.subscribe(cerrado);

    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.cerrar')!.click();

    expect(cerrado).toHaveBeenCalledOnce();
  });
});
