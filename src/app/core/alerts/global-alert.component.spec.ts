/*
 * Joins the real service to the real component through `register`, then checks alerts from the
 * caller's side and the user's side together. Each test shows a card through the service, redraws,
 * and reads or clicks the rendered layers. The caller's promise is followed on the side, because
 * it stays pending until a button of that very card is pressed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AlertKind, AlertService } from './alert.service';
import { GlobalAlertComponent } from './global-alert.component';

/** Lets promise callbacks run. */
const flush = () => new Promise<void>((r) => setTimeout(r));

/** Follows a promise without awaiting it, so a test can see that it is still pending. */
function seguir(p: Promise<boolean>): { answer?: boolean } {
  const s: { answer?: boolean } = {};
  // `answer` stays undefined while the card is open, which keeps "not answered yet" distinct from
  // an answer of false.
  void p.then((v) => (s.answer = v));
  return s;
}

describe('GlobalAlertComponent with AlertService', () => {
  let fixture: ComponentFixture<GlobalAlertComponent>;
  let view: GlobalAlertComponent;
  let alerts: AlertService;

  const el = (): HTMLElement => fixture.nativeElement;
  const capas = () => Array.from(el().querySelectorAll<HTMLElement>('.capa'));
  const botones = (capa: HTMLElement) =>
    Array.from(capa.querySelectorAll<HTMLButtonElement>('button')).map((b) => b.textContent);
  // The text must match exactly, including the spaces around " Aceptar ". The click takes the card
  // out and settles its promise synchronously, the redraw removes its layer, and the flush lets
  // the `then` in `seguir` store the answer, so a test can check all three afterwards.
  const pulsar = async (capa: HTMLElement, texto: string) => {
    const b = Array.from(capa.querySelectorAll('button')).find((x) => x.textContent === texto)!;
    b.click();
    fixture.detectChanges();
    await flush();
  };

  beforeEach(() => {
    fixture = TestBed.createComponent(GlobalAlertComponent);
    view = fixture.componentInstance;
    alerts = TestBed.inject(AlertService);
    // Without a registered view the service would only queue the cards and the page would stay
    // empty.
    alerts.register(view);
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  // The service holds its colours in hex, but the DOM reads them back as rgb: #17a2b8 becomes 23,
  // 162, 184. Only the two kinds with `showCancel` get a second button.
  it.each<[AlertKind, string, string, string[]]>([
    ['info', 'Información', 'rgb(23, 162, 184)', [' Aceptar ']],
    ['success', 'Éxito', 'rgb(40, 167, 69)', [' Aceptar ']],
    ['error', 'Error', 'rgb(220, 53, 69)', [' Aceptar ']],
    ['warning', 'Advertencia', 'rgb(255, 193, 7)', [' Aceptar ']],
    ['confirm', 'Confirmar', 'rgb(0, 123, 255)', [' Aceptar ', ' Cancelar ']],
    ['update', 'Actualización Disponible', 'rgb(23, 162, 184)', [' Aceptar ', ' Cancelar ']],
  ])('draws a "%s" card with its title, colour, icon and buttons', (kind, title, color, buttons) => {
    void alerts.show(kind, 'Mensaje del servidor');
    fixture.detectChanges();

    const [capa] = capas();
    expect(capa.querySelector('.titulo')!.textContent).toBe(title);
    expect(capa.querySelector<HTMLElement>('.titulo')!.style.color).toBe(color);
    expect(capa.querySelector<HTMLElement>('.tarjeta')!.style.borderColor).toBe(color);
    expect(capa.querySelector('.icono svg')).not.toBeNull();
    expect(capa.querySelector('.mensaje')!.textContent).toBe('Mensaje del servidor');
    expect(botones(capa)).toEqual(buttons);
  });

  // An empty title counts as no title, so both '' and undefined fall back to the one of the kind.
  it.each([
    ['Aviso', 'Aviso'],
    ['', 'Advertencia'],
    [undefined, 'Advertencia'],
  ])('takes the title %j as %j', (given, shown) => {
    void alerts.show('warning', 'Se requiere iniciar sesión', given);
    fixture.detectChanges();
    expect(el().querySelector('.titulo')!.textContent).toBe(shown);
  });

  it.each([
    [' Aceptar ', true],
    [' Cancelar ', false],
  ])('answers %j with %s and closes the card', async (texto, esperado) => {
    const answer = seguir(alerts.show('confirm', '¿Seguro?'));
    fixture.detectChanges();

    await pulsar(capas()[0], texto);

    expect(answer.answer).toBe(esperado);
    expect(capas()).toHaveLength(0);
    expect(view.alerts).toHaveLength(0);
  });

  it('stacks cards shown in the same millisecond, each button answering its own caller', async () => {
    // With the clock stopped, the time alone would give both cards the same id, and `remove`,
    // which takes the first match, would answer the first caller when the second card is pressed.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const primera = seguir(alerts.show('confirm', 'primera'));
    const segunda = seguir(alerts.show('confirm', 'segunda'));
    fixture.detectChanges();

    const [c1, c2] = capas();
    expect(c1.querySelector('.mensaje')!.textContent).toBe('primera');
    expect(Number(c2.style.zIndex)).toBeGreaterThan(Number(c1.style.zIndex));
    expect(view.alerts[0].id).not.toBe(view.alerts[1].id);

    await pulsar(c2, ' Aceptar ');
    expect(segunda.answer).toBe(true);
    // The card underneath must stay open and pending when the one above it is answered.
    expect(primera.answer).toBeUndefined();
    expect(capas().map((c) => c.querySelector('.mensaje')!.textContent)).toEqual(['primera']);

    await pulsar(capas()[0], ' Cancelar ');
    expect(primera.answer).toBe(false);
    expect(segunda.answer).toBe(true);
  });

  it('shows the message as plain text, never as markup', () => {
    const message = '<b>negrita</b><img src="x" onerror="alert(1)">';
    void alerts.show('error', message);
    fixture.detectChanges();

    const p = el().querySelector('.mensaje')!;
    expect(p.textContent).toBe(message);
    // No child elements means that the tags were inserted as characters, so no image element
    // exists whose error handler could run.
    expect(p.children).toHaveLength(0);
  });

  it('ignores a tap on the dimmed background and on the card body', async () => {
    const answer = seguir(alerts.show('info', 'hola'));
    fixture.detectChanges();

    // Clicks bubble, so the one on the card also passes through its layer. Neither may settle the
    // promise, since the buttons are the way to answer.
    capas()[0].click();
    capas()[0].querySelector<HTMLElement>('.tarjeta')!.click();
    fixture.detectChanges();
    await flush();

    expect(capas()).toHaveLength(1);
    expect(answer.answer).toBeUndefined();
  });

  // `remove` gives undefined for an unknown id and `confirm` then skips `resolve`, so a second
  // press on a card already taken out does no harm.
  it('answers nothing for an id that is not open', () => {
    expect(view.remove(42)).toBeUndefined();
    expect(() => view.confirm(42)).not.toThrow();
  });
});
