import { Component } from '@angular/core';

@Component({
  selector: 'app-tab-inicio',
  templateUrl: 'tab-inicio.page.html',
  standalone: false,
})
export class TabInicioPage {}
