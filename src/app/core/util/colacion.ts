let compartida: Intl.Collator | undefined;

/**
 * The device's collation, one for the whole app: every sort by name compares with it. Making a
 * collator loads its collation's data, tens of ms on a slow phone the first time.
 */
export function colacion(): Intl.Collator {
  compartida ??= new Intl.Collator();
  return compartida;
}

/**
 * Makes the collator while the phone is idle, for code that arrives ahead of a screen that sorts
 * by name as it opens, so that cost stays off the tap that opens it.
 */
export function prepararColacion(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => colacion());
}

/** Forgets the shared collator, so a test starts from an app that has not made one yet. */
export function olvidarColacion(): void {
  compartida = undefined;
}
