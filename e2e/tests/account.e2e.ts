/*
 * Drives the account screens in a phone-sized browser against a running server, then checks both
 * what the page shows and what the server returns for a device code. The helpers bring a page to a
 * known state: a guest with one traced letter, the guest screen, or a logged-in profile. Within a
 * test the steps build on each other, so the account, the open screen and the signed-in state left
 * by one block are what the next one needs. Addresses carry a time stamp because the tests share
 * one server. Where the point is that nothing is sent, or sent once, a route handler counts the
 * requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { backHome, newPhone, openHome, seriousViolations } from './shellHelpers';
import { earnedStars, openLetter } from './traceRobot';
import {
  deviceCode,
  googlePicker,
  googleToken,
  latestCode,
  latestPasscode,
  memberOf as lookUp,
  registerOnServer,
} from './accountHelpers';

type Progress = {
  catalog_id: number;
  language: number;
  status_catalog: number;
  status_detail: number;
};
/**
 * These types vanish at run time, so a field renamed on the server would not fail to compile; it
 * would turn up as undefined in the strings that progressOf builds.
 */
type MemberData = { id: number; email: string; username: string; records: Progress[] };

const memberOf = (page: Page, device: string) => lookUp<MemberData>(page.request, device);

// Entry, language and stars of each record (the status depends on the game's rules, not ours).
const progressOf = (m: MemberData) =>
  m.records.map((r) => `${r.catalog_id}:${r.language} ${r.status_detail}`).sort();

/**
 * A guest traces the first letter of the first group once, in the given content language, and goes
 * back home; the record stays on the device, unsent, until the next push. Returns the device code
 * and the traced letter's catalog id.
 */
async function traceAsGuest(
  page: Page,
  language: 'Amharic' | 'Tigrinya',
): Promise<{ device: string; letter: number }> {
  await openHome(page);
  // Taken while the page is still a guest. The same code is used later to ask the server whose
  // account the device belongs to after a login or a sign-out.
  const device = await deviceCode(page);
  if (language === 'Tigrinya') {
    // A tap on the Amharic button moves the choice to Tigrinya. The wait for aria-pressed matters:
    // opening the letter before the switch has landed could record the trace under the wrong
    // language.
    await page.getByRole('button', { name: 'Amharic' }).tap();
    await expect(page.getByRole('button', { name: 'Tigrinya' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
  const { letter, robot } = await openLetter(page);
  await robot.traceLetter();
  // One trace gives one star, which is the final 1 in the strings of progressOf. Waiting for it
  // also makes sure the trace has counted before the page leaves the letter.
  await expect(earnedStars(page)).toHaveCount(1);
  await backHome(page, 3);
  return { device, letter };
}

const snack = (page: Page) => page.locator('.zuba-snack');
/**
 * The locator is looked up afresh at each use, so it can be made before the screen exists.
 */
const screen = (page: Page, id: string) => page.getByTestId(id);

/**
 * Needs the home screen and a guest. For a signed-in device the same button opens the profile, and
 * the wait for /chose would fail.
 */
async function openGuestScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'account' }).tap();
  await expect(page.locator('[data-route="/chose"]')).toBeVisible();
}

/**
 * Starts from home as a guest and ends on the profile. The password may also be a mailed passcode,
 * which is how the shared user logs in on the third device.
 */
async function logInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await openGuestScreen(page);
  await page.getByRole('button', { name: 'Sign In' }).tap();
  await expect(screen(page, 'login-screen')).toBeVisible();
  await page.getByLabel('E-mail address of the account').fill(email);
  await page.getByLabel('Password or access code').fill(password);
  // Enter submits, as on any form a phone or a password manager fills in.
  await page.getByLabel('Password or access code').press('Enter');
  await expect(screen(page, 'profile-screen')).toBeVisible();
}

test.describe('accounts against the real server', () => {
  // One long story on three devices. The first registers and signs out, the second logs in and
  // shares access, the third logs in as the shared user, and then the first, a guest again, resets
  // the password. The blocks cannot be reordered: the reset at the end needs the account from the
  // start and the sign-out in between.
  test('guest to account holder, a second device, a shared user, a new name and a new password', async ({
    page,
    browser,
  }) => {
    // Playwright's default of 30 seconds is too short for this many screens, mails and logins in
    // one test.
    test.setTimeout(180_000);
    // The stamp also ends up in the profile name, which is the part of the address before the @.
    const stamp = Date.now();
    const email = `parent-${stamp}@example.org`;
    const kidEmail = `kid-${stamp}@example.org`;
    const password = 'First-pass-1';

    // A guest traces on the first device.
    const traced = await traceAsGuest(page, 'Amharic');
    const deviceA = traced.device;

    // Registration with an e-mail code, from the guest screen's extra tile.
    await openGuestScreen(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Create Account' }).tap();
    await expect(screen(page, 'register-entry')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Sign up with e-mail' }).tap();
    await expect(screen(page, 'register-form')).toBeVisible();
    // Labels match by substring and ignore case unless exact is set. Without it, 'Password'
    // further down would also match 'Repeat the password', and the locator would fail for finding
    // two fields.
    const address = page.getByLabel('E-mail address', { exact: true });
    await expect(address).toHaveAttribute('autocomplete', 'email');
    await expect(address).toHaveAttribute('inputmode', 'email');
    await address.fill(email);
    await address.press('Enter');
    const sent = page.getByRole('alertdialog', { name: 'Code sent' });
    await expect(sent).toContainText('Code sent!');
    // Step 2 shows only once the dialog is closed.
    await expect(page.getByLabel('Verification code from the e-mail')).toHaveCount(0);
    await sent.getByRole('button', { name: 'OK' }).tap();
    const code = await latestCode(email);
    const codeField = page.getByLabel('Verification code from the e-mail');
    await expect(codeField).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(codeField).toHaveAttribute('inputmode', 'numeric');
    await expect(page.getByLabel('E-mail address', { exact: true })).toHaveValue(email);
    expect(await seriousViolations(page)).toEqual([]);
    // A code that is certain to be wrong but still has six digits: 123456 becomes 123457, 000041
    // becomes 000042, and 999999 wraps round to 000000. The padding restores the leading zeros
    // that Number drops.
    await codeField.fill(String((Number(code) + 1) % 1_000_000).padStart(6, '0'));
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByLabel('Repeat the password').fill(password);
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await expect(snack(page)).toHaveText('The verification code is wrong');
    // The layer may stay in the page while hidden, so visible ones are counted. It has to be out
    // of the way before the next tap on the form.
    await expect(page.locator('.zuba-loading-layer:visible')).toHaveCount(0);
    // Just the code is replaced. The second try relies on the form keeping both passwords, and on
    // the right code still being good after a wrong one.
    await codeField.fill(code);
    await page.getByRole('button', { name: 'Sign Up' }).tap();

    // The profile shows the account, and the guest's progress went with it. The wrong code's
    // message went with the success.
    await expect(screen(page, 'profile-screen')).toBeVisible();
    await expect(snack(page)).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toHaveText(`Name: parent-${stamp}`);
    // Six free places at first; after one is given to Kid below, five are left.
    await expect(page.getByRole('button', { name: /^Share access: place/ })).toHaveCount(6);
    expect(await seriousViolations(page)).toEqual([]);
    const holder = await memberOf(page, deviceA);
    expect(holder.email).toBe(email);
    // Amharic is language 2 and Tigrinya is 3, so a letter with id 7 traced once as a guest in
    // Amharic reads "7:2 1".
    expect(progressOf(holder)).toEqual([`${traced.letter}:2 1`]);

    // The account change replaced the screens that led to it: back from the profile goes home,
    // and home is the root.
    await page.goBack();
    await expect(page.locator('.home')).toBeVisible();
    // Screens that lie under the top one stay in the page, so the number of data-route elements is
    // the depth of the stack. One means nothing is left below home.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await page.getByRole('button', { name: 'account' }).tap();
    await expect(screen(page, 'profile-screen')).toBeVisible();

    // Signing out makes the device a guest again.
    await page.getByRole('button', { name: 'Sign out' }).tap();
    await expect(screen(page, 'sign-out-screen')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Yes' }).tap();
    await expect(page.locator('.home')).toBeVisible();
    // The device code is the same as before; what changed is the member the server returns for it.
    expect((await memberOf(page, deviceA)).email).toBe('guest@zuba.local');
    await openGuestScreen(page);
    // Leaves this page on home as a guest, which is where the password reset further down picks it
    // up.
    await page.locator('[data-route="/chose"]').getByRole('button', { name: 'back' }).tap();

    // Another device with guest progress of its own logs in with the password: both are kept.
    const second = await newPhone(browser);
    // The other language keeps the two guests' records apart even when both trace the same letter,
    // so the check after login can tell a merge from an overwrite.
    const tracedB = await traceAsGuest(second.page, 'Tigrinya');
    await logInWithPassword(second.page, email, password);
    expect(await seriousViolations(second.page)).toEqual([]);
    // progressOf sorts its strings, so the order here is part of the check: for letter 7 on both
    // devices, "7:2 1" comes before "7:3 1".
    expect(progressOf(await memberOf(second.page, tracedB.device))).toEqual([
      `${traced.letter}:2 1`,
      `${tracedB.letter}:3 1`,
    ]);

    // The holder shares access; the shared user logs in with the mailed passcode on a third device.
    await second.page.getByRole('button', { name: 'Share access: place 1' }).tap();
    await expect(screen(second.page, 'shared-access-screen')).toBeVisible();
    await expect(second.page.getByRole('heading', { name: 'Share Access' })).toBeVisible();
    expect(await seriousViolations(second.page)).toEqual([]);
    await second.page.getByLabel('E-mail address', { exact: true }).fill(kidEmail);
    await second.page.getByLabel('User name', { exact: true }).fill('Kid');
    await second.page.getByRole('button', { name: 'Send Code' }).tap();
    await expect(second.page.getByRole('alertdialog')).toContainText(
      'The access code is on its way by e-mail.',
    );
    // The test taps nothing in the dialog; it waits for the profile to be there again.
    await expect(screen(second.page, 'profile-screen')).toBeVisible();
    await expect(second.page.getByRole('button', { name: 'Remove Kid' })).toBeVisible();
    await expect(second.page.getByRole('button', { name: /^Share access: place/ })).toHaveCount(5);
    const passcode = await latestPasscode(kidEmail);
    const third = await newPhone(browser);
    await openHome(third.page);
    await logInWithPassword(third.page, kidEmail, passcode);
    await expect(third.page.getByTestId('profile-name')).toHaveText('Name: Kid');
    // A shared user is not offered to share access further.
    await expect(third.page.getByRole('button', { name: /^Share access: place/ })).toHaveCount(0);
    await expect(
      third.page.getByText('The account holder shares this account with you.'),
    ).toBeVisible();
    await third.context.close();

    // A new user name shows on the card once the server holds it.
    await second.page.getByRole('button', { name: 'Change user name' }).tap();
    const dialog = second.page.getByRole('dialog', { name: 'Change user name' });
    await expect(dialog).toBeVisible();
    expect(await seriousViolations(second.page)).toEqual([]);
    await dialog.getByLabel('New user name').fill('Sara');
    await dialog.getByRole('button', { name: 'Confirm' }).tap();
    // The dialog has to close before the name is read, so the new name is checked on the card
    // itself.
    await expect(dialog).toHaveCount(0);
    await expect(second.page.getByTestId('profile-name')).toHaveText('Name: Sara');
    await second.context.close();

    // A forgotten password: a mailed code, a new password, then a login with it.
    await openGuestScreen(page);
    await page.getByRole('button', { name: 'Forgot your password?' }).tap();
    await expect(screen(page, 'reset-screen')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByLabel('E-mail address', { exact: true }).fill(`nobody-${stamp}@example.org`);
    await page.getByRole('button', { name: 'Send Code' }).tap();
    const refused = page.getByRole('alertdialog', { name: 'Message' });
    await expect(refused).toHaveText('No account uses this address');
    expect(await seriousViolations(page)).toEqual([]);
    // A tap lands in the middle of an element by default, where the dialog may lie. The corner at
    // 10, 10 hits the barrier beside it, which closes the message.
    await page.getByTestId('barrier').tap({ position: { x: 10, y: 10 } });
    await expect(refused).toHaveCount(0);
    await page.getByLabel('E-mail address', { exact: true }).fill(email);
    await page.getByRole('button', { name: 'Send Code' }).tap();
    await expect(page.getByRole('alertdialog', { name: 'Code sent' })).toBeVisible();
    // Several screens with an 'E-mail address' field can be in the page at once, so the fields are
    // looked up inside this route.
    const change = page.locator('[data-route="resetPassword"]');
    // This screen opens without a tap on the dialog, so it gets 10 seconds in place of the usual
    // 5.
    await expect(change).toBeVisible({ timeout: 10_000 });
    await expect(change.getByLabel('E-mail address', { exact: true })).toHaveValue(email);
    // The address is carried over and locked, so the new password goes with the address the code
    // was mailed to.
    await expect(change.getByLabel('E-mail address', { exact: true })).not.toBeEditable();
    expect(await seriousViolations(page)).toEqual([]);
    // Read again from the mail, because the code held in the variable above belongs to the
    // registration.
    await change.getByLabel('Verification code from the e-mail').fill(await latestCode(email));
    await change.getByLabel('New password', { exact: true }).fill('Second-pass-2');
    await change.getByLabel('Repeat the new password').fill('Second-pass-2');
    await change.getByRole('button', { name: 'Change Password' }).tap();
    await expect(page.getByText('Your password is changed. Please log in with it.')).toBeVisible();
    const login = page.locator('[data-route="/account/login"]');
    await expect(login).toBeVisible({ timeout: 10_000 });
    await login.getByLabel('E-mail address of the account').fill(email);
    // The reset screens are gone: their code and new password are no longer on the page.
    await expect(page.locator('[data-route]')).toHaveCount(2);
    // The old password is tried first: a reset that left it working would otherwise go unnoticed.
    await login.getByLabel('Password or access code').fill('First-pass-1');
    await login.getByRole('button', { name: 'Log in' }).tap();
    await expect(snack(page)).toHaveText('The e-mail address or the password is wrong');
    await login.getByLabel('Password or access code').fill('Second-pass-2');
    await login.getByRole('button', { name: 'Log in' }).tap();
    await expect(screen(page, 'profile-screen')).toBeVisible();
    await expect(snack(page)).toHaveCount(0);
    expect((await memberOf(page, deviceA)).email).toBe(email);
    // Reads the value of each input in the page, hidden ones included, so a password left behind
    // in a covered screen is found too.
    const typed = await page
      .locator('input')
      .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
    expect(typed).not.toContain('Second-pass-2');
    await page.goBack();
    await expect(page.locator('.home')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('Google: log in to an account, create one, cancel, and a server without Google', async ({
    page,
    browser,
  }) => {
    test.setTimeout(120_000);
    const stamp = Date.now();
    const known = `gina-${stamp}@example.org`;
    const fresh = `gabi-${stamp}@example.org`;
    // One entry for each time the picker opens, in that order: the cancelled try, the login to the
    // known account, then the sign-up. Another tap on a Google button in between would shift the
    // tokens.
    const tokens = [
      undefined, // the first picker is cancelled
      googleToken(known, `sub-known-${stamp}`, 'Gina'),
      googleToken(fresh, `sub-fresh-${stamp}`, 'Gabi'),
    ];
    await googlePicker(page, tokens);

    // An account that exists already (registered here by e-mail first).
    await openHome(page);
    // Registered by a direct request under an id of its own, so this page is still a guest and can
    // open the guest screen next.
    await registerOnServer(page.request, `other-${stamp}`, known, 'Gina-pass-1');

    const device = await deviceCode(page);
    await openGuestScreen(page);
    await page.getByRole('button', { name: 'Sign In' }).tap();
    const login = screen(page, 'login-screen');
    await expect(login).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await login.getByRole('button', { name: 'Continue with Google' }).tap();
    // Cancelled: nothing changes and nothing is said.
    await expect(snack(page)).toHaveCount(0);
    await expect(login).toBeVisible();
    await login.getByRole('button', { name: 'Continue with Google' }).tap();
    // The profile opens on top of the login screen.
    await expect(screen(page, 'profile-screen')).toBeVisible();
    // The address is that of the account made with a password above, so Google leads to the
    // account with that e-mail.
    expect((await memberOf(page, device)).email).toBe(known);
    await page.getByRole('button', { name: 'Sign out' }).tap();
    await page.getByRole('button', { name: 'Yes' }).tap();
    await expect(page.locator('.home')).toBeVisible();

    // A new account from a Google account, on the registration entry page.
    await openGuestScreen(page);
    await page.getByRole('button', { name: 'Create Account' }).tap();
    await page.getByRole('button', { name: 'Sign up with Google' }).tap();
    await expect(screen(page, 'profile-screen')).toBeVisible();
    // The name comes from the address, as with e-mail registration, and not from the 'Gabi' in the
    // token.
    await expect(page.getByTestId('profile-name')).toHaveText(`Name: gabi-${stamp}`);
    expect((await memberOf(page, device)).email).toBe(fresh);

    // A server without a Google client id: the buttons say so and send nothing.
    const bare = await newPhone(browser);
    let sent = 0;
    // The real answer is passed on with one field changed, so the rest of the app runs as usual.
    // The route is set before openHome so that it is in place when the app first asks for its
    // configuration.
    await bare.page.route('**/api/config', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, json: { ...(await res.json()), google_client_id: '' } });
    });
    await bare.page.route('**/api/v3/member/**', (route) => {
      sent++;
      return route.continue();
    });
    await openHome(bare.page);
    await openGuestScreen(bare.page);
    await bare.page.getByRole('button', { name: 'Sign In' }).tap();
    await bare.page.getByRole('button', { name: 'Continue with Google' }).tap();
    await expect(snack(bare.page)).toHaveText(
      'Google sign-in is not set up on this server. Please use your e-mail address instead.',
    );
    // Checked after the message has shown, so a request made on the way to it would have been
    // counted.
    expect(sent).toBe(0);
    await bare.context.close();
  });

  test('offline, every account action says at once that it needs a connection', async ({
    page,
  }) => {
    // The app has to load while there is a connection; the network is cut further down, once the
    // login screen is open.
    await openHome(page);
    await openGuestScreen(page);
    const tile = page.getByRole('button', { name: 'Sign In' });
    await expect(tile).toHaveAttribute('data-selected', 'false');
    await expect(tile).toHaveCSS('background-image', /game1_0\.png/);
    await tile.tap();
    await expect(screen(page, 'login-screen')).toBeVisible();
    // Back from the login screen without signing in: the guest screen, its tile now selected.
    await screen(page, 'login-screen').getByRole('button', { name: 'back' }).tap();
    await expect(tile).toHaveAttribute('data-selected', 'true');
    await expect(tile).toHaveCSS('background-image', /game1_30\.png/);
    await tile.tap();
    await expect(screen(page, 'login-screen')).toBeVisible();
    // Counting starts here, so the requests made while the app loaded do not matter. The handler
    // counts a request before passing it on, so an attempt that fails offline still shows.
    let sent = 0;
    await page.route('**/api/**', (route) => {
      sent++;
      return route.continue();
    });
    await page.context().setOffline(true);
    const offline = 'Not available offline. Please connect to the internet and try again.';
    await page.getByLabel('E-mail address of the account').fill('a@example.org');
    await page.getByLabel('Password or access code').fill('pw');
    await page.getByRole('button', { name: 'Log in' }).tap();
    await expect(snack(page)).toHaveText(offline);
    await expect(page.locator('.zuba-loading-layer:visible')).toHaveCount(0);
    await page.getByRole('button', { name: 'Continue with Google' }).tap();
    await expect(snack(page)).toHaveText(offline);
    await page.getByRole('button', { name: 'Forgot your password?' }).tap();
    await page.getByLabel('E-mail address', { exact: true }).fill('a@example.org');
    await page.getByRole('button', { name: 'Send Code' }).tap();
    // The reset screen gives the same text in a dialog, where the login screen uses a snack.
    await expect(page.getByRole('alertdialog', { name: 'Message' })).toHaveText(offline);
    expect(sent).toBe(0);
    await page.context().setOffline(false);
  });
});

test('a second submit while the first runs sends one login only', async ({ page }) => {
  let logins = 0;
  // The promise callback runs at once, so release is the real resolver from the next statement on.
  // The empty function just gives the variable a value until then.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v3/member/login', async (route) => {
    logins++;
    // Holds the first login open until release is called, so the later submits are certain to come
    // while it is still running.
    await held;
    await route.continue();
  });
  await openHome(page);
  await openGuestScreen(page);
  await page.getByRole('button', { name: 'Sign In' }).tap();
  await page.getByLabel('E-mail address of the account').fill('nobody@example.org');
  const pw = page.getByLabel('Password or access code');
  await pw.fill('wrong-pass-1');
  await pw.press('Enter');
  // Shows that the first submit has begun; without this wait the next Enter might come too early
  // to test anything.
  await expect(page.locator('.zuba-loading-layer')).toBeVisible();
  await pw.press('Enter');
  // The loading layer is up, and a normal click would wait for the button to be free. Force skips
  // that check, so the click is tried while the login is held.
  await page.getByRole('button', { name: 'Log in' }).click({ force: true });
  release();
  await expect(snack(page)).toHaveText('The e-mail address or the password is wrong');
  // Enter twice and one click make three submits, yet one request. The count is read after the
  // answer has shown, when the held login is done.
  expect(logins).toBe(1);
});
