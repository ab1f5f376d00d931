import { createStore } from 'zustand/vanilla';

import { alerts } from '../platform/alerts';
import type { ReadonlyStore } from '../platform/types';
import type { NavigationHandle } from '../navigation/navigationHandle';
import { NETWORK_FAILURE_TEXT, request } from '../service/api';
import { isJsonObject, parseJson } from '../service/decode';
import { SIGN_UP_PATH } from '../service/paths';
import { createAttempts } from './attempts';

// The registration form. The service is the only validation: it answers one message per faulty
// field, shown under that field, the first one also in an alert.

export const REGISTRATION_FIELDS = ['loginname', 'phone', 'email', 'pword', 'rpword'] as const;
export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];

/** Each input's text; null when never typed into (or cleared since), "" when typed and emptied. */
export type RegistrationForm = Record<RegistrationField, string | null>;
/** The service's message under each input, null when none. */
export type FieldMessages = Record<RegistrationField, string | null>;

export const EMPTY_FORM: RegistrationForm = {
  loginname: null,
  phone: null,
  email: null,
  pword: null,
  rpword: null,
};
export const NO_MESSAGES: FieldMessages = { ...EMPTY_FORM };

export const SIGNED_UP_TEXT = 'Амжилттай бүртгүүллээ';

/** The body of `core/signup`: exactly the five keys, in this order. */
export function signupBody(form: RegistrationForm): string {
  return JSON.stringify({
    loginname: form.loginname,
    phone: form.phone,
    email: form.email,
    pword: form.pword,
    rpword: form.rpword,
  });
}

export type FieldError = { field: string; defaultMessage: string };

/**
 * The entries of a refusal's `errors`, in order; [] when the answer has no list (or an empty one);
 * undefined when the body is not JSON. Entries without a text field and message are skipped.
 */
export function readErrorAnswer(body: string): FieldError[] | undefined {
  const parsed = parseJson(body);
  if (!parsed.ok) return undefined;
  const errors = isJsonObject(parsed.value) ? parsed.value.errors : undefined;
  if (!Array.isArray(errors)) return [];
  return errors.filter(
    (entry): entry is FieldError =>
      isJsonObject(entry) &&
      typeof entry.field === 'string' &&
      typeof entry.defaultMessage === 'string',
  );
}

/** Which input a `field` of the service's answer stands under; the mismatch goes under the repeat. */
const MESSAGE_FIELD = new Map<string, RegistrationField>([
  ['loginname', 'loginname'],
  ['phone', 'phone'],
  ['email', 'email'],
  ['pword', 'pword'],
  ['rpword', 'rpword'],
  ['matchPword', 'rpword'],
]);

/** The messages of a refusal, walked in order: a later entry for a field replaces an earlier one. */
export function messagesFor(errors: FieldError[]): FieldMessages {
  const messages: FieldMessages = { ...NO_MESSAGES };
  for (const entry of errors) {
    const field = MESSAGE_FIELD.get(entry.field);
    if (field !== undefined) messages[field] = entry.defaultMessage;
  }
  return messages;
}

/** After a refusal the user keeps name, phone and e-mail; the two passwords are emptied. */
export function keptAfterRefusal(form: RegistrationForm): RegistrationForm {
  return { ...form, pword: null, rpword: null };
}

export type RegistrationState = { form: RegistrationForm; messages: FieldMessages; busy: boolean };

export type Registration = {
  store: ReadonlyStore<RegistrationState>;
  setField(field: RegistrationField, text: string): void;
  /** Sends the form, unless a registration is under way. */
  createUser(navigation: NavigationHandle): void;
};

export function createRegistration(): Registration {
  const attempts = createAttempts();
  let form = EMPTY_FORM;
  let messages = NO_MESSAGES;
  const store = createStore<RegistrationState>()(() => ({ form, messages, busy: false }));

  const publish = () => store.setState({ form, messages, busy: attempts.busy.getState() }, true);
  attempts.busy.subscribe(publish);

  // `refreshScreen`: the five inputs and the five messages back to nothing.
  const refreshScreen = () => {
    form = EMPTY_FORM;
    messages = NO_MESSAGES;
  };

  async function send(navigation: NavigationHandle): Promise<void> {
    const answer = await request(SIGN_UP_PATH, {
      method: 'POST',
      body: signupBody(form),
      secret: true,
    });
    if (answer.kind === 'no answer') {
      alerts.show(NETWORK_FAILURE_TEXT);
      return;
    }
    if (answer.kind === 'dropped') return;
    if (answer.status === 200) {
      alerts.show('', SIGNED_UP_TEXT, [
        { text: 'Нэвтрэх', onPress: () => navigation.navigate('LoginScreen') },
      ]);
      refreshScreen();
      publish();
      return;
    }
    const errors = readErrorAnswer(answer.text);
    if (errors === undefined) return;
    messages = NO_MESSAGES;
    if (errors.length > 0) {
      alerts.show('', errors[0].defaultMessage);
      form = keptAfterRefusal(form);
      messages = messagesFor(errors);
    }
    publish();
  }

  return {
    store,
    setField(field, text) {
      form = { ...form, [field]: text };
      publish();
    },
    createUser(navigation) {
      attempts.run(() => send(navigation));
    },
  };
}
