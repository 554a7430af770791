import { Component } from '@angular/core';

@Component({
  selector: 'app-tab-configuracion',
  templateUrl: 'tab-configuracion.page.html',
  standalone: false,
})
export class TabConfiguracionPage {}
