/** Path word "userPremium": push subscriptions. */
import { ok, refuse, registerOperations } from '../operations.js';
import { text } from '../util.js';

registerOperations('userPremium', {
  suscribirAlInstalar: {
    run: ({ data, store, session }) => {
      const token = text(data.tokenNotificacion);
      // "0" stands for no token, as an empty value does, so neither is stored.
      if (!token || token === '0') return refuse('Token de notificación inválido');
      store.installs.add(token);
      // No sign-in is required: the install is kept either way, and the token is also tied to the
      // account when a user is signed in.
      if (session.kind === 'user') store.addPushToken(session.account, token);
      return ok(null, 'Dispositivo registrado');
    },
  },
  suscribirAnotificacionDespuesInicioSecion: {
    needsUser: true,
    // Nothing is stored here; `needsUser` makes `runOperation` refuse the call without a session,
    // and the rest is an acknowledgement.
    run: () => ok(null, 'Notificaciones vinculadas a la cuenta'),
  },
});
