/*
 * Mounts a single chapter row and checks its texts, its mark and which of its two outputs a click
 * reaches. The helper binds record and mark separately and collects what each output emits in its
 * own array, so a test can assert that one fired and that the other stayed silent.
 */
import { TestBed } from '@angular/core/testing';

import { Capitulo } from '../../core/models/manga';
import { CapituloComponent } from './capitulo.component';

describe('CapituloComponent', () => {
  function montar(c: Capitulo) {
    // Declared, not imported, because the component is marked standalone: false.
    TestBed.configureTestingModule({ declarations: [CapituloComponent] });
    const fixture = TestBed.createComponent(CapituloComponent);
    const host = { abiertos: [] as Capitulo[], marcados: [] as Capitulo[] };
    fixture.componentInstance.eventClick.subscribe((x) => host.abiertos.push(x));
    fixture.componentInstance.check1.subscribe((x) => host.marcados.push(x));
    // A required input has to be set before the first detectChanges, since the label is computed
    // from it and reading it unset throws.
    fixture.componentRef.setInput('capitulo', c);
    fixture.componentRef.setInput('visto', c.visto);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, host, el };
  }

  // The limit counts UTF-16 units: 38 letters plus the two-unit sign make exactly 40, so that
  // label stays whole.
  it.each([
    ['x'.repeat(40), 'x'.repeat(40)],
    ['x'.repeat(41), `${'x'.repeat(40)}...`],
    [`${'x'.repeat(38)}😀`, `${'x'.repeat(38)}😀`],
    // 41 units: the cut would split the sign, so it falls one unit earlier.
    [`${'x'.repeat(39)}😀`, `${'x'.repeat(39)}...`],
  ])('shows the label %j as %j', (number, esperado) => {
    const { el } = montar({ number });
    expect(el.querySelector('.numero')!.textContent).toBe(esperado);
  });

  it('shows an empty second line without a publication label', () => {
    const { el } = montar({ number: 'Capítulo 1' });
    expect(el.querySelector('.fecha')!.textContent).toBe('');
  });

  it('the label opens the chapter and the icon switches the mark, never the other way round', () => {
    const c = { number: 'Capítulo 1', visto: false };
    const { el, host } = montar(c);
    (el.querySelector('.etiqueta') as HTMLElement).click();
    expect(host.abiertos).toEqual([c]);
    expect(host.marcados).toEqual([]);
    (el.querySelector('.icono') as HTMLElement).click();
    // The mark column lies outside both the icon and the label. A search that climbs from the
    // clicked element finds neither, so nothing is emitted.
    (el.querySelector('.marca') as HTMLElement).click();
    expect(host.marcados).toEqual([c]);
    expect(host.abiertos).toEqual([c]);
  });

  it('draws the mark the page sets on the record', () => {
    const c: Capitulo = { number: 'Capítulo 1', visto: false };
    const { el, fixture, host } = montar(c);
    const icono = () => el.querySelector('.icono')!;
    expect(icono().classList).not.toContain('visto');
    // Changing the record in place keeps its reference, so the capitulo input sees no change; the
    // separate visto input is what redraws the mark.
    c.visto = true;
    fixture.componentRef.setInput('visto', c.visto);
    fixture.detectChanges();
    expect(icono().classList).toContain('visto');
    expect(icono().getAttribute('aria-checked')).toBe('true');
    expect(host.marcados).toEqual([]);
  });
});
