/** Path word "userPremium/index.php": password recovery and change, account deletion. */
import { issueCode, setPassword, takeRecovery, validateCode } from '../credentials.js';
import { ok, refuse, registerOperations } from '../operations.js';
import { text, toId } from '../util.js';

/**
 * Length limits are inclusive: 6 and 20 characters pass, 5 and 21 do not, and any whitespace
 * fails, at the ends too.
 */
const passwordRule = (p: string): boolean => p.length >= 6 && p.length <= 20 && !/\s/.test(p);

registerOperations('userPremium/index.php', {
  generarCodigoCambioClave: {
    run: ({ data, store }) => {
      const account = store.byEmail(text(data.email));
      if (!account) return refuse('El correo no está registrado');
      // Issuing replaces the code still pending, so after two requests the first mail's code is
      // answered as wrong.
      issueCode(store, account);
      return ok(null, 'Te enviamos un código de validación a tu correo');
    },
  },
  validarUsuarioPorEmailYCodigo: {
    run: ({ data, store }) => {
      const account = store.byEmail(text(data.email));
      if (!account) return refuse('El correo no está registrado');
      // `validateCode` compares with `!==`, so the text "12345" would not equal the number 12345.
      // Refusing it here leaves the mailed code unused.
      if (typeof data.codigo !== 'number') return refuse('El código debe ser numérico');
      // A wrong number leaves the pending code in place for another try; a matching one is used up
      // even when it turns out to be expired.
      const check = validateCode(account, data.codigo);
      if (check === 'expired') return refuse('El código venció, solicite uno nuevo');
      if (check !== 'ok') return refuse('El código es incorrecto o ya fue usado');
      return ok({ id: account.id, email: account.email }, 'Código validado');
    },
  },
  cambiarClaveConIdUsuario: {
    run: ({ data, store, session }) => {
      const account = store.byId(toId(data.idUsuario));
      if (!account) return refuse('Usuario no encontrado');
      const nueva = text(data.nuevaContrasena);
      // Must come before `takeRecovery`, which closes the recovery window when it matches: a
      // password that breaks the rule can then be corrected and sent again with the same code.
      if (!passwordRule(nueva))
        return refuse('La contraseña debe tener entre 6 y 20 caracteres, sin espacios');
      // A recovery proves itself with the address and code it validated; a change, by the sign-in.
      const recovery = data.email !== undefined || data.codigo !== undefined;
      // Sending either `email` or `codigo` selects the recovery path, and a failed recovery does
      // not fall back to the session, even for the signed-in owner. With neither, the session's
      // account must be the one named by `idUsuario`.
      const allowed = recovery
        ? takeRecovery(account, text(data.email), data.codigo)
        : session.kind === 'user' && session.account.id === account.id;
      if (!allowed) return refuse('No autorizado para cambiar esta contraseña');
      setPassword(account, nueva);
      return ok(null, 'Contraseña actualizada correctamente');
    },
  },
  eliminarCuanta: {
    needsUser: true,
    judgedBy: 'succeeded',
    // `needsUser` guarantees that `account` is the signed-in one, and that an `idUsuario` naming
    // someone else was refused before this runs.
    run: ({ account, store }) => {
      store.deleteAccount(account);
      // Built by hand because `ok` writes `success`; `judgedBy` shapes the refusals and leaves a
      // handler's own answer as it is.
      return { succeeded: true, message: 'Cuenta eliminada correctamente', data: null };
    },
  },
});
