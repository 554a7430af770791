// Focus across shadow roots: the screen kit draws its controls inside them.

/** The element that has the focus, looked for inside shadow roots too. */
export function activoProfundo(doc: Document = document): Element | null {
  let activo = doc.activeElement;
  while (activo?.shadowRoot?.activeElement) activo = activo.shadowRoot.activeElement;
  return activo;
}

/** Whether `nodo` lies inside `raiz` in the drawn tree, shadow roots and slotted content included. */
export function dentroDe(raiz: Element, nodo: Node | null): boolean {
  for (let n: Node | null = nodo; n;) {
    if (n === raiz) return true;
    if (n instanceof Element && n.assignedSlot) n = n.assignedSlot;
    else if (n.parentNode instanceof ShadowRoot) n = n.parentNode.host;
    else n = n.parentNode;
  }
  return false;
}

/** Drawn and not hidden; the test runner's document has no visibility check, and counts all. */
export function visible(el: Element): boolean {
  if (typeof el.checkVisibility !== 'function') return true;
  return el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true });
}

/** The screen kit's overlays (loading, its own alerts) hold the focus themselves while they show. */
const CAPAS_DEL_KIT = new Set(['ION-LOADING', 'ION-ALERT', 'ION-MODAL', 'ION-POPOVER', 'ION-ACTION-SHEET']);

export function enCapaDelKit(nodo: Node | null): boolean {
  for (
    let n: Node | null = nodo;
    n;
    n = n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode
  ) {
    if (n instanceof Element && CAPAS_DEL_KIT.has(n.tagName)) return true;
  }
  return false;
}

function tabulable(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement) || el.tabIndex < 0 || el.inert) return false;
  if ((el as HTMLElement & { disabled?: boolean }).disabled === true) return false;
  // A link without an address is not reached by Tab, whatever its tabIndex says.
  if (el instanceof HTMLAnchorElement && !el.hasAttribute('href') && !el.hasAttribute('tabindex'))
    return false;
  return visible(el);
}

/** The elements Tab reaches inside `raiz`, in the order they are drawn. */
export function tabulables(raiz: Element): HTMLElement[] {
  const encontrados: HTMLElement[] = [];
  const recorrer = (hijos: Iterable<Element>) => {
    for (const el of hijos) {
      if (el instanceof HTMLElement && el.inert) continue;
      if (el instanceof HTMLSlotElement) {
        recorrer(el.assignedElements({ flatten: true }));
        continue;
      }
      if (tabulable(el)) encontrados.push(el);
      recorrer(el.shadowRoot ? el.shadowRoot.children : el.children);
    }
  };
  recorrer(raiz.shadowRoot ? raiz.shadowRoot.children : raiz.children);
  return encontrados;
}
