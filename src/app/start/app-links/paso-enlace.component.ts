import { Component } from '@angular/core';

/** Route path of the blank page through which the detail page is rebuilt for a new app link. */
export const RUTA_PASO_ENLACE = 'paso-enlace';

/**
 * A blank stop between the detail page of one manga and that of a linked one: leaving the detail
 * page for it drops the old page, so the next visit builds a new one, and nothing starts up on it.
 */
@Component({
  selector: 'app-paso-enlace',
  template: '',
})
export class PasoEnlaceComponent {}
