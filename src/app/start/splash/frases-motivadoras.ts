/** The phrases under the app's name on the start-up screen, one drawn at random. */
export const FRASES_MOTIVADORAS: readonly string[] = [
  'Leer es soñar con los ojos abiertos',
  'Un manga al día, felicidad garantía',
  'Cada página es una nueva aventura',
  'La lectura es el viaje de los que no pueden tomar el tren',
  'Sumérgete en historias que transforman tu mundo',
  'Los mejores amigos viven entre páginas',
  'Un buen manga nunca termina, vive en tu mente para siempre',
  'Lee hoy, inspira mañana',
  'Cada historia es un universo por descubrir',
  'La imaginación vuela más alto con cada página',
  'El verdadero poder está en las historias que leemos',
  'Vive mil vidas a través de la lectura',
];
