import { Component } from '@angular/core';

@Component({
  selector: 'app-detalle-manga',
  templateUrl: 'detalle-manga.page.html',
  standalone: false,
})
export class DetalleMangaPage {}
