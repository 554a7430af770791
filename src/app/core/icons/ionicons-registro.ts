import { addIcons } from 'ionicons';
import { book, home, search, settingsSharp } from 'ionicons/icons';

/** Registers the screen kit's icons that the app names, so that ion-icon never fetches one. */
export function registrarIonicons(): void {
  addIcons({ home, book, search, 'settings-sharp': settingsSharp });
}
