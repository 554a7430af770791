/** How one kind of in-app alert looks. */
export interface AlertType {
  title: string;
  /** An icon name of the app's icon component. */
  icon: string;
  color: string;
  bg: string;
  showCancel: boolean;
}

/** One open alert card, from the moment it is shown until it is answered. */
export interface AlertCard extends AlertType {
  id: number;
  message: string;
  /** Settles the caller's promise: true for " Aceptar ", false for " Cancelar ". */
  resolve: (accepted: boolean) => void;
}

/** The view that draws the open cards. */
export interface AlertView {
  show(card: AlertCard): void;
}
