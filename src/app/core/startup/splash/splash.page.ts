/*
 * A page without state or logic; being non-standalone, it needs a declaring module.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-splash',
  templateUrl: 'splash.page.html',
  standalone: false,
})
export class SplashPage {}
