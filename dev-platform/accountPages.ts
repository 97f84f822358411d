// The two pages the stores ask an app to link to, as a salon or its platform would publish them:
// the privacy policy (a placeholder) and the page that deletes an account after its password.
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { BAD_CREDENTIALS, emailSkeleton, findByEmail } from './accounts';
import { baseUrl, type Context, escapeHtml } from './context';
import { page } from './feed';
import type { State } from './model';
import { verifyPassword } from './passwords';
import { SIGN_IN_SLOWDOWN_MS, type SignInThrottles } from './routes/sessions';

export const PRIVACY_PATH = '/privacy';
/**
 * Both routes, the form's action and the link in the privacy page use this one path, so a change
 * here moves them together.
 */
export const DELETION_PATH = '/elimina-account';

export const DELETED_TITLE = 'Account eliminato';

/**
 * Both members are optional, so a form sent without one still reaches the handler, which reads it
 * as empty text; over 200 characters the schema refuses the body before the handler runs.
 */
const DeletionForm = Type.Object({
  email: Type.Optional(Type.String({ maxLength: 200 })),
  password: Type.Optional(Type.String({ maxLength: 200 })),
});

/** Takes the account out with all it left behind: its sessions, its bookings and its visits. */
export function deleteAccount(state: State, userId: number): void {
  // Users, bookings and visits are replaced by new arrays, not edited in place, so an array taken
  // from the state before this call still holds the removed records.
  state.users = state.users.filter((u) => u.id !== userId);
  // Sessions are keyed by token hash, not by user, so each must be looked at. Object.entries makes
  // its list first, which lets the loop delete as it goes.
  for (const [hash, session] of Object.entries(state.sessions))
    if (session.userId === userId) delete state.sessions[hash];
  state.bookings = state.bookings.filter((b) => b.userId !== userId);
  state.visits = state.visits.filter((v) => v.userId !== userId);
}

const PRIVACY_BODY = `<h1>Informativa sulla privacy</h1>
<p><em>Pagina di esempio della piattaforma locale: il salone pubblica qui la propria informativa.</em></p>
<p>Per prenotare, l’app Corvina invia alla piattaforma di prenotazione del salone il tuo nome,
l’indirizzo e-mail, il numero di telefono e, se lo indichi, l’indirizzo; la piattaforma conserva
le tue prenotazioni. Le segnalazioni di errore non contengono i dati del tuo account. L’app non
ti traccia e non mostra pubblicità.</p>
<p>Puoi eliminare il tuo account in qualsiasi momento dalla pagina
<a href="${DELETION_PATH}">Elimina account</a>.</p>`;

/**
 * Without a problem, as on the first GET, the alert paragraph is left out. A refused attempt gets
 * an empty form back: the e-mail typed is not filled in again.
 */
function deletionForm(action: string, problem?: string): string {
  return `<h1>Elimina account</h1>
<p>Eliminando l’account cancelli il tuo account Corvina, le tue visite e i tuoi dati (nome,
e-mail, telefono, indirizzo). Non si può tornare indietro.</p>
${problem ? `<p role="alert"><strong>${escapeHtml(problem)}</strong></p>` : ''}
<form method="post" action="${action}">
<p><label>Email<br><input type="email" name="email" autocomplete="username" required></label></p>
<p><label>Password<br><input type="password" name="password" autocomplete="current-password" required></label></p>
<button class="primary" type="submit">Elimina account</button>
</form>`;
}

/**
 * The charset is stated because the pages hold accented letters and curly apostrophes. The body
 * goes on as markup, so plain text has to be escaped before it gets here.
 */
const html = (reply: FastifyReply, status: number, title: string, body: string) =>
  reply.code(status).type('text/html; charset=utf-8').send(page(title, body));

export async function accountPageRoutes(
  app: FastifyInstance,
  ctx: Context,
  { signInFailures, accountFailures }: SignInThrottles,
): Promise<void> {
  const { store, clock } = ctx;
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  app.get(PRIVACY_PATH, async (_request, reply) =>
    html(reply, 200, 'Informativa sulla privacy', PRIVACY_BODY),
  );

  app.get(DELETION_PATH, async (request, reply) =>
    html(reply, 200, 'Elimina account', deletionForm(`${baseUrl(ctx, request)}${DELETION_PATH}`)),
  );

  routes.post(DELETION_PATH, { schema: { body: DeletionForm } }, async (request, reply) => {
    const action = `${baseUrl(ctx, request)}${DELETION_PATH}`;
    const email = request.body.email ?? '';
    const password = request.body.password ?? '';
    const now = clock.now();
    // The sign-in's limits: the page must not be a way to try passwords, nor to lock the owner
    // out from elsewhere (the account is only slowed down, the guessing address held).
    const address = `address ${request.ip}`;
    const account = email ? `account ${emailSkeleton(email)}` : null;
    // A held address is answered before anything is recorded, so its requests during the hold add
    // nothing to either count and check no password.
    if (signInFailures.blocked(address, now)) {
      const minutes = signInFailures.minutesLeft(address, now);
      return html(
        reply,
        429,
        'Elimina account',
        deletionForm(action, `Troppi tentativi non riusciti: riprova tra ${minutes} minuti.`),
      );
    }
    // Read before this attempt is recorded, so the attempt cannot slow itself down.
    const slowed = account !== null && accountFailures.blocked(account, now);
    // Counted as a failure before the first await, so requests running at the same time see each
    // other's attempts; a success takes its own back below.
    signInFailures.record(address, now);
    if (account) accountFailures.record(account, now);
    // A slowed account waits instead of being refused: its owner still gets in with the right
    // password, only later.
    if (slowed) await new Promise((done) => setTimeout(done, SIGN_IN_SLOWDOWN_MS));
    const user = email ? findByEmail(store.state, email) : undefined;
    // Called for an unknown e-mail too, with a null hash, so that case takes the same path to the
    // same refusal.
    const ok = await verifyPassword(password, user?.passwordHash ?? null);
    // Looked up again: the account may have gone while the password was checked.
    const found = user && store.state.users.find((u) => u.id === user.id);
    // Unknown e-mail, wrong password and an account gone meanwhile all get one text, so the page
    // does not tell which it was. The attempt stays counted.
    if (!found || !ok)
      return html(reply, 401, 'Elimina account', deletionForm(action, BAD_CREDENTIALS));
    // Takes the same keys and the same `now` as the two records above; reading the clock again
    // would name another instant.
    signInFailures.undo(address, now);
    if (account) accountFailures.undo(account, now);
    store.mutate((s) => deleteAccount(s, found.id));
    return html(
      reply,
      200,
      DELETED_TITLE,
      `<h1>${DELETED_TITLE}</h1><p>Il tuo account, le tue visite e i tuoi dati sono stati cancellati. Puoi chiudere questa pagina.</p>`,
    );
  });
}
