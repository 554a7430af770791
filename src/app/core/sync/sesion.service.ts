import { Injectable, inject } from '@angular/core';

import { DatosUsuario } from '../models/configuracion';
import { VariablesService, usuarioValido } from '../state/variables.service';
import { esId } from '../util/registros';

/** A sign-in as a loader saw it when it started: compared again when the answer comes back. */
interface MarcaSesion {
  readonly token: string;
  readonly idUsuario: string | number | null;
}

/**
 * Who is signed in, read afresh from the store at each call. Signed in means a stored user
 * record with a non-empty `tokenLogin` text; any other stored value is nobody.
 */
@Injectable({ providedIn: 'root' })
export class SesionService {
  private readonly variables = inject(VariablesService);

  usuario(): DatosUsuario | null {
    return usuarioValido(this.variables.userData);
  }

  haySesion(): boolean {
    return this.usuario() !== null;
  }

  /** The server's id of the signed-in user, or nothing. */
  idUsuario(): string | number | null {
    const id = this.usuario()?.id;
    return esId(id) ? id : null;
  }

  /** The sign-in token to send, or nothing when nobody is signed in. */
  token(): string | null {
    return this.usuario()?.tokenLogin ?? null;
  }

  /** The current sign-in, to be checked with `mismaSesion` after an await. */
  marca(): MarcaSesion | null {
    const token = this.token();
    return token === null ? null : { token, idUsuario: this.idUsuario() };
  }

  /** True while the sign-in that `marca` saw is still the one in force (no sign-out, no other user). */
  mismaSesion(marca: MarcaSesion | null): boolean {
    return marca !== null && this.token() === marca.token;
  }
}
