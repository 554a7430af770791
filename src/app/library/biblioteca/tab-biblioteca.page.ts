import { Component } from '@angular/core';

@Component({
  selector: 'app-tab-biblioteca',
  templateUrl: 'tab-biblioteca.page.html',
  standalone: false,
})
export class TabBibliotecaPage {}
