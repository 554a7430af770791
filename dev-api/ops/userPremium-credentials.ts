/** Path word "userPremium": sign-in and account creation. */
import { setPassword, passwordMatches } from '../credentials.js';
import { ok, refuse, registerOperations } from '../operations.js';
import { text } from '../util.js';

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const MAX_EMAIL = 100;

registerOperations('userPremium', {
  login: {
    run: ({ data, store }) => {
      const account = store.byEmail(text(data.email));
      // An unknown address and a wrong password give the same message. The account test comes
      // first because `passwordMatches` needs an account.
      if (!account || !passwordMatches(account, text(data.password)))
        return refuse('Correo o contraseña incorrectos');
      const push = text(data.tokenNotificaciones);
      // The push token is optional: an empty one or "0" is skipped and the sign-in still succeeds.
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
      // The length limit applies to the trimmed address, so surrounding spaces do not count, and
      // the trimmed form is what gets stored.
      if (email.length > MAX_EMAIL || !EMAIL_PATTERN.test(email)) return refuse('El correo no es válido');
      if (password.length < 6 || password.length > 20)
        return refuse('La contraseña debe tener entre 6 y 20 caracteres');
      if (store.byEmail(email)) return refuse('El correo ya está registrado');
      // The account is created with an empty text password, and `setPassword` then keeps the hash;
      // without that second step `passwordMatches` would find no secret and refuse each sign-in.
      setPassword(store.createAccount(email, ''), password);
      return ok(null, 'Cuenta creada con éxito. Ahora puedes iniciar sesión.');
    },
  },
});
