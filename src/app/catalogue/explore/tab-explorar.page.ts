import { Component } from '@angular/core';

@Component({
  selector: 'app-tab-explorar',
  templateUrl: 'tab-explorar.page.html',
  standalone: false,
})
export class TabExplorarPage {}
