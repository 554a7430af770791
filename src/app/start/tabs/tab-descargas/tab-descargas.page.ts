import { Component } from '@angular/core';

/** Placeholder under the tab bar; nothing leads here yet. */
@Component({
  selector: 'app-tab-descargas',
  templateUrl: 'tab-descargas.page.html',
  standalone: false,
})
export class TabDescargasPage {}
