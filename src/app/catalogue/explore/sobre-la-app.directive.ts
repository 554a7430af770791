import { DOCUMENT, Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/**
 * Draws its element at the top of the document, so that a dialog's backdrop covers the tab bar
 * as well as its page. It shows only while its page does: a page left with the dialog open (an
 * app link, the back button) does not leave it over the next page.
 */
@Directive({ selector: '[appSobreLaApp]' })
export class SobreLaAppDirective implements OnInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private pagina: Element | null = null;

  private readonly ocultar = (): void => {
    this.el.style.display = 'none';
  };
  private readonly mostrar = (): void => {
    this.el.style.removeProperty('display');
  };

  ngOnInit(): void {
    this.pagina = this.el.closest('.ion-page');
    this.pagina?.addEventListener('ionViewWillLeave', this.ocultar);
    this.pagina?.addEventListener('ionViewWillEnter', this.mostrar);
    this.document.body.appendChild(this.el);
  }

  ngOnDestroy(): void {
    this.pagina?.removeEventListener('ionViewWillLeave', this.ocultar);
    this.pagina?.removeEventListener('ionViewWillEnter', this.mostrar);
    // Moved out of its view, so the view's removal does not take it along.
    this.el.remove();
  }
}
