/** Path word "userPremium": sign-in, account creation and push subscriptions. */
import { ok, refuse, registerOperations } from '../operations.js';
import { text } from '../util.js';

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

registerOperations('userPremium', {
  login: {
    run: ({ data, store }) => {
      const account = store.byEmail(text(data.email));
      if (!account || account.password !== text(data.password))
        return refuse('Correo o contraseña incorrectos');
      const push = text(data.tokenNotificaciones);
      if (push && push !== '0') store.addPushToken(account, push);
      return ok(
        { id: account.id, email: account.email, tokenLogin: store.issueToken(account) },
        'Inicio de sesión exitoso',
      );
    },
  },
  registrar: {
    run: ({ data, store }) => {
      const email = text(data.email).trim();
      const password = text(data.password);
      if (!EMAIL_PATTERN.test(email)) return refuse('El correo no es válido');
      if (password.length < 6 || password.length > 20)
        return refuse('La contraseña debe tener entre 6 y 20 caracteres');
      if (store.byEmail(email)) return refuse('El correo ya está registrado');
      store.createAccount(email, password);
      return ok(null, 'Cuenta creada con éxito. Ahora puedes iniciar sesión.');
    },
  },
  suscribirAlInstalar: {
    run: ({ data, store, session }) => {
      const token = text(data.tokenNotificacion);
      if (!token || token === '0') return refuse('Token de notificación inválido');
      store.installs.add(token);
      if (session.kind === 'user') store.addPushToken(session.account, token);
      return ok(null, 'Dispositivo registrado');
    },
  },
  suscribirAnotificacionDespuesInicioSecion: {
    needsUser: true,
    run: () => ok(null, 'Notificaciones vinculadas a la cuenta'),
  },
});
