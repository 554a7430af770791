/*
 * Checks the directive on a real host page: the element must move to the body, follow the page's
 * Ionic leave and enter events, and vanish when its block closes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SobreLaAppDirective } from './sobre-la-app.directive';

@Component({
  imports: [SobreLaAppDirective],
  host: { class: 'ion-page' },
  template: `@if (abierto()) {
    <div class="fondo" appSobreLaApp></div>
  }`,
})
class PaginaConDialogo {
  readonly abierto = signal(true);
}

describe('SobreLaAppDirective', () => {
  it('draws its element in the body while its page shows, and takes it away with its view', async () => {
    const fixture = TestBed.createComponent(PaginaConDialogo);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    // :scope limits the match to direct children of the body, so an element still inside the page
    // would not count.
    const fondo = document.body.querySelector<HTMLElement>(':scope > .fondo');
    expect(fondo).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.fondo')).toBeNull();

    const pagina = fixture.nativeElement as HTMLElement;
    pagina.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(fondo!.style.display).toBe('none');
    pagina.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(fondo!.style.display).toBe('');

    // Closing the block destroys the directive, whose ngOnDestroy has to remove the moved element.
    fixture.componentInstance.abierto.set(false);
    fixture.detectChanges();
    expect(document.body.querySelector('.fondo')).toBeNull();
    fixture.destroy();
  });
});
