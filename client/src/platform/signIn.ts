/** The signed-in account as a sign-in service hands it over. */
export interface SignInAccount {
  displayName: string | null;
  email: string;
  id: string;
  photoUrl: string | null;
  serverAuthCode: string | null;
  /** The identity token, which the server verifies; never part of the "security" text. */
  idToken: string;
}

/** An interactive sign-in service: one account per sign-in, or undefined when the person cancels. */
export interface SignInService {
  signIn(): Promise<SignInAccount | undefined>;
  /** Forgets the signed-in account on this device. */
  signOut(): Promise<void>;
}

function base64UrlText(part: string): string {
  const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/**
 * The account an identity token names. Only the shown fields are read here; whether the token is
 * genuine is for the server to decide, which verifies its signature.
 */
export function accountFromIdToken(idToken: string): SignInAccount {
  const parts = idToken.split('.');
  if (parts.length !== 3) throw new Error('the identity token is not a signed token');
  const claims = JSON.parse(base64UrlText(parts[1]!)) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  const email = text(claims.email);
  const id = text(claims.sub);
  if (!email || !id) throw new Error('the identity token names no account');
  return {
    displayName: text(claims.name),
    email,
    id,
    photoUrl: text(claims.picture),
    serverAuthCode: null,
    idToken,
  };
}

// What Google Identity Services reports about its account picker.
interface PromptNote {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

/** The text shown when Google's account picker could not open at all. */
export const pickerUnavailableText =
  'Google sign-in could not open here. Please try again later, or use your e-mail address.';

/**
 * What a picker note means: a cancel by the person (undefined), a picker that could not open
 * (a failure to tell them about), or nothing to act on yet.
 */
export function promptOutcome(note: PromptNote): 'cancelled' | 'unavailable' | 'pending' {
  if (note.isNotDisplayed?.()) return 'unavailable';
  if (note.isSkippedMoment?.()) {
    const reason = note.getSkippedReason?.() ?? '';
    return reason === 'user_cancel' || reason === 'tap_outside' ? 'cancelled' : 'unavailable';
  }
  // A dismissal after a chosen account still delivers the credential.
  if (note.isDismissedMoment?.() && note.getDismissedReason?.() !== 'credential_returned')
    return 'cancelled';
  return 'pending';
}

// The few parts of Google Identity Services this app uses.
interface GoogleIdentity {
  accounts: {
    id: {
      initialize(options: {
        client_id: string;
        callback: (answer: { credential?: string }) => void;
        auto_select?: boolean;
        cancel_on_tap_outside?: boolean;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (note: PromptNote) => void): void;
      cancel(): void;
      disableAutoSelect(): void;
    };
  };
}

const gisScript = 'https://accounts.google.com/gsi/client';
let gisLoading: Promise<GoogleIdentity> | undefined;

function loadGis(): Promise<GoogleIdentity> {
  gisLoading ??= new Promise<GoogleIdentity>((resolve, reject) => {
    const ready = () => {
      const google = (globalThis as { google?: GoogleIdentity }).google;
      if (google?.accounts?.id) resolve(google);
      else reject(new Error('Google sign-in did not load'));
    };
    const script = document.createElement('script');
    script.src = gisScript;
    script.async = true;
    script.onload = ready;
    script.onerror = () => reject(new Error('Google sign-in could not be loaded'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    gisLoading = undefined; // a later tap may try again, e.g. once the connection is back
    throw error;
  });
  return gisLoading;
}

/** Sign-in with Google Identity Services; its script is fetched only when first needed. */
export function googleIdentitySignIn(clientId: string): SignInService & { preload(): void } {
  let pending: { resolve(token: string | undefined): void; reject(error: Error): void } | undefined;
  let initialised = false;
  const settle = (token: string | undefined, error?: Error) => {
    const done = pending;
    pending = undefined;
    if (error) done?.reject(error);
    else done?.resolve(token);
  };
  async function ready(): Promise<GoogleIdentity> {
    const google = await loadGis();
    if (!initialised) {
      google.accounts.id.initialize({
        client_id: clientId,
        callback: (answer) => settle(answer.credential),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      initialised = true;
    }
    return google;
  }
  return {
    preload() {
      ready().catch(() => {});
    },
    async signIn() {
      const google = await ready();
      settle(undefined);
      const token = await new Promise<string | undefined>((resolve, reject) => {
        pending = { resolve, reject };
        google.accounts.id.prompt((note) => {
          const outcome = promptOutcome(note);
          if (outcome === 'cancelled') settle(undefined);
          else if (outcome === 'unavailable') settle(undefined, new Error(pickerUnavailableText));
        });
      });
      return token ? accountFromIdToken(token) : undefined;
    },
    async signOut() {
      if (!initialised) return;
      const google = await loadGis();
      google.accounts.id.disableAutoSelect();
    },
  };
}

/** The hook a browser test installs to play the sign-in service: it yields a token or undefined. */
export type TestSignInHook = () => Promise<string | undefined>;

/** A sign-in service that hands out the tokens of the page's test hook (test builds only). */
export function testHookSignIn(hook: TestSignInHook): SignInService {
  return {
    async signIn() {
      const token = await hook();
      return token ? accountFromIdToken(token) : undefined;
    },
    async signOut() {},
  };
}

/**
 * The sign-in service for this server: none without a client id (the buttons then say so and send
 * nothing); in a test build, the page's test hook when a browser test installed one.
 */
export function chooseSignInService(
  clientId: string,
  testBuild: boolean,
): SignInService | undefined {
  if (!clientId) return undefined;
  if (testBuild) {
    const hook = (globalThis as { zubaTestSignIn?: TestSignInHook }).zubaTestSignIn;
    if (typeof hook === 'function') return testHookSignIn(hook);
  }
  return googleIdentitySignIn(clientId);
}
