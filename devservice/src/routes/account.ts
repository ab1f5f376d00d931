/*
 * Turns credentials into sessions and sign-up forms into accounts, all kept in the shared service
 * state. Both sign-in routes end in signIn, which swaps the request's old session for a new one
 * and sets the cookie that requireAccount depends on later. Registration reads the form, validates
 * it, hashes the password and validates again before adding the account, because other requests
 * can run during the hashing. It starts no session, so a new user still has to sign in.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { endSession, message, queryText, requireAccount, setSessionCookie } from '../http';
import type { FieldError, UserInfo } from '../records';
import {
  addAccount,
  findAccountByLogin,
  hashPassword,
  passwordMatches,
  startSession,
  type Account,
  type ServiceState,
} from '../state';

// Sign-in (password and Facebook), the signed-in user's record, and registration.

/** The Facebook sign-in accepts "dev-" + a login name in place of a real access token. */
const DEV_FACEBOOK_TOKEN = /^dev-([\p{L}\p{N}_.-]{2,32})$/u;
/**
 * Letters of any script count, so Cyrillic names pass. The u flag is needed for \p and makes the
 * length count code points.
 */
const LOGIN_NAME = /^[\p{L}\p{N}_.-]{3,32}$/u;
const PHONE = /^\d{8}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 6;

/**
 * Callers must have established who the account belongs to, as nothing is checked here. The old
 * session is found through the request's cookie and the new id goes only into the reply, so the
 * two cannot be mixed up.
 */
function signIn(
  state: ServiceState,
  request: FastifyRequest,
  reply: FastifyReply,
  account: Account,
) {
  endSession(state, request);
  setSessionCookie(reply, startSession(state, account));
  return message('SUCCESS', 'signedIn');
}

type SignupForm = Record<'loginname' | 'phone' | 'email' | 'pword' | 'rpword', string | undefined>;

/**
 * Accepts a body of any shape: what is not an object counts as an empty form, so validate answers
 * with missing fields and nothing throws.
 */
function readForm(body: unknown): SignupForm {
  const source = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const text = (key: keyof SignupForm) => {
    // Only strings count. A phone sent as the JSON number 99112233 is treated as missing, and so
    // is a text of nothing but spaces.
    const value = source[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  // Passwords are taken as typed: spaces at the ends belong to them.
  const secret = (key: keyof SignupForm) => {
    const value = source[key];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  return {
    loginname: text('loginname'),
    phone: text('phone'),
    email: text('email'),
    pword: secret('pword'),
    rpword: secret('rpword'),
  };
}

/**
 * Collects the errors of all fields, at most one for each, so the form can show them together; an
 * empty list means accepted. It holds only for the moment of the call, since the accounts may
 * change at the next await.
 */
function validate(state: ServiceState, form: SignupForm): FieldError[] {
  const errors: FieldError[] = [];
  const refuse = (field: string, defaultMessage: string) => errors.push({ field, defaultMessage });

  if (!form.loginname) refuse('loginname', 'Нэрээ оруулна уу.');
  else if (!LOGIN_NAME.test(form.loginname)) refuse('loginname', 'Нэр 3-32 үсэг, тооноос бүрдэнэ.');
  else if (findAccountByLogin(state, form.loginname))
    refuse('loginname', 'Энэ нэр бүртгэлтэй байна.');

  if (!form.phone) refuse('phone', 'Утасны дугаараа оруулна уу.');
  else if (!PHONE.test(form.phone)) refuse('phone', 'Утасны дугаар 8 оронтой тоо байна.');

  const email = form.email?.toLocaleLowerCase();
  if (!email) refuse('email', 'И-мэйл хаягаа оруулна уу.');
  else if (!EMAIL.test(email)) refuse('email', 'И-мэйл хаяг буруу байна.');
  else if (
    [...state.accounts.values()].some(
      (account) => account.info.email?.toLocaleLowerCase() === email,
    )
  ) {
    refuse('email', 'Энэ и-мэйл хаяг бүртгэлтэй байна.');
  }

  // Spreading the string counts code points, so a character outside the basic plane counts as one
  // and not as two.
  if (!form.pword) refuse('pword', 'Нууц үгээ оруулна уу.');
  else if ([...form.pword].length < MIN_PASSWORD_LENGTH) {
    refuse('pword', `Нууц үг хамгийн багадаа ${MIN_PASSWORD_LENGTH} тэмдэгт байна.`);
  }
  // A mismatch is reported only when both passwords are present, and under matchPword, so that it
  // differs from an empty repeat field.
  if (!form.rpword) refuse('rpword', 'Нууц үгээ давтан оруулна уу.');
  else if (form.pword && form.pword !== form.rpword)
    refuse('matchPword', 'Нууц үг таарахгүй байна.');
  return errors;
}

export function registerAccount(app: FastifyInstance, state: ServiceState): void {
  app.post('/api/signin', async (request, reply) => {
    const loginname = queryText(request.query, 'username') ?? '';
    const password = queryText(request.query, 'password') ?? '';
    const account = loginname === '' ? undefined : findAccountByLogin(state, loginname);
    // An account made through Facebook sign-in has no password and is refused here before any
    // comparison. An unknown name and a wrong password get the same answer.
    if (!account?.password || !(await passwordMatches(password, account.password))) {
      return reply.code(401).send(message('ERROR', 'badCredentials'));
    }
    return signIn(state, request, reply, account);
  });

  app.post('/api/signin/facebook', async (request, reply) => {
    const match = DEV_FACEBOOK_TOKEN.exec(queryText(request.query, 'token') ?? '');
    if (!match) return reply.code(401).send(message('ERROR', 'badToken'));
    // The captured part is the login name: dev-bat signs in as bat.
    const loginname = match[1];
    // A first Facebook sign-in makes the account, as it would for a new Facebook user.
    const account =
      findAccountByLogin(state, loginname) ??
      addAccount(state, { loginname, givenname: loginname }, undefined);
    return signIn(state, request, reply, account);
  });

  const signedUser = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<UserInfo | FastifyReply> => {
    const account = requireAccount(state, request, reply);
    // requireAccount has already sent the 401 when there is no account; returning the reply tells
    // Fastify that the answer is taken care of.
    return account ? account.info : reply;
  };
  app.get('/api/core/signedUser', signedUser);
  app.get('/api/getuser', signedUser);

  app.post('/api/core/signup', async (request, reply) => {
    const form = readForm(request.body);
    const refused = validate(state, form);
    // validate refuses a missing password; the test is for the type.
    if (refused.length > 0 || form.pword === undefined) {
      return reply.code(400).send({ errors: refused });
    }
    // The handler gives way here, so a second registration of the same name can pass its first
    // validation before this one is stored.
    const password = await hashPassword(form.pword);
    // Another registration may have taken the name or the address while this one was hashed.
    const refusedNow = validate(state, form);
    // No await lies between this validation and addAccount, so no other request can take the name
    // or address in between.
    if (refusedNow.length > 0) return reply.code(400).send({ errors: refusedNow });
    const info: Omit<UserInfo, 'id'> = { loginname: form.loginname ?? '' };
    if (form.phone) info.phone = form.phone;
    if (form.email) info.email = form.email;
    addAccount(state, info, password);
    return message('SUCCESS', 'signedUp');
  });
}
