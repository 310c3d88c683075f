import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { googlePicker, googleToken } from './accountHelpers';
import {
  backHome,
  newPhone,
  openFirstGroup,
  openHome,
  passParentGate,
  seriousViolations,
  tiles,
} from './shellHelpers';
import { earnedStars, openLetter } from './traceRobot';

const group = (page: Page) => page.getByTestId('letter-group');

/** Traces the group's i-th letter once (one star), waits for its push, and goes back home. */
async function traceOnce(page: Page, i: number): Promise<void> {
  const { robot } = await openLetter(page, i);
  const pushed = page.waitForRequest((r) => r.url().includes('/push/user_info'), {
    timeout: 20_000,
  });
  await robot.traceLetter();
  await expect(earnedStars(page)).toHaveCount(1);
  // The star and the attempt reach the server a few seconds after they are made.
  await pushed;
  await backHome(page);
}

/** The stars the first group's first two letters show to the child learning now. */
async function firstStars(page: Page): Promise<string[]> {
  await openFirstGroup(page);
  const labels = await group(page)
    .locator('.letter-tile')
    .evaluateAll((els) => els.slice(0, 2).map((e) => e.getAttribute('aria-label') ?? ''));
  await backHome(page);
  return labels.map((l) => l.match(/(\d) of 3 stars/)?.[1] ?? '?');
}

/** From home, signs in with Google through the account screen's entry, then passes the parent gate. */
async function googleToParentsPage(page: Page, entry: string, google: string): Promise<void> {
  await page.getByRole('button', { name: 'account' }).tap();
  await page.getByRole('button', { name: entry }).tap();
  await page.getByRole('button', { name: google }).tap();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByRole('button', { name: 'For parents' }).tap();
  await passParentGate(page);
}

async function openParentsPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'account' }).tap();
  await page.getByRole('button', { name: 'For parents' }).tap();
  await passParentGate(page);
  await expect(page.getByTestId('family-screen')).toBeVisible();
}

/** Opens the parent's view from the parents' page; each child shows a day practised, known `from`. */
async function expectParentView(page: Page, from: string): Promise<void> {
  await page.getByRole('button', { name: 'Parent’s view' }).tap();
  const view = page.getByTestId('parent-view');
  for (const name of ['Child 1', 'Selam']) {
    const part = view.getByRole('region', { name: `${name}’s progress` });
    await expect(part).toContainText(from);
    await expect(part).toContainText('Days practised: 1');
  }
}

async function chooseChild(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^Who is learning\?/ }).tap();
  await expect(page.getByTestId('child-picker')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByTestId('child-picker').getByRole('button', { name }).tap();
  await expect(page.getByRole('button', { name: `Who is learning? Now ${name}` })).toBeVisible();
  await expect(tiles(page).first()).toBeVisible();
}

test.describe('a family on one phone', () => {
  test.setTimeout(240_000);

  test('two children keep their own stars; the parent sees both, adds them to the account, and a second phone gets them', async ({
    page,
    browser,
  }) => {
    const stamp = Date.now();
    const parent = `parent-${stamp}@example.org`;
    const token = () => googleToken(parent, `sub-parent-${stamp}`, 'Parent');
    await googlePicker(page, [token()]);
    await openHome(page);
    // One child: no picker, no child button; the phone is as it always was.
    await expect(page.getByRole('button', { name: /^Who is learning\?/ })).toHaveCount(0);
    await traceOnce(page, 0);

    // A child's tap on the banner or share button takes nobody out of the app.
    await page.getByTestId('banner-area').getByRole('link').tap();
    await expect(page.getByTestId('parent-gate')).toBeVisible();
    await page.getByTestId('parent-gate').getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('parent-gate')).toHaveCount(0);
    expect(page.context().pages()).toHaveLength(1);
    await page.getByRole('button', { name: 'share' }).tap();
    await expect(page.getByTestId('parent-gate')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('parent-gate').getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('parent-gate')).toHaveCount(0);

    await openParentsPage(page);
    await page.getByRole('button', { name: 'Add a child' }).tap();
    await page.getByLabel('Name').fill('Selam');
    await page.getByRole('radio', { name: 'owl' }).check();
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('button', { name: 'Remove Selam' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).tap();
    await backHome(page);

    await chooseChild(page, 'Selam');
    expect(await firstStars(page)).toEqual(['0', '0']);
    await traceOnce(page, 1);
    expect(await firstStars(page)).toEqual(['0', '1']);
    await chooseChild(page, 'Child 1');
    expect(await firstStars(page)).toEqual(['1', '0']);

    // The parent's view: both children, each with the day practised.
    await openParentsPage(page);
    await expectParentView(page, 'From this phone.');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();

    // The parent makes an account with Google, then adds Selam to it in one step.
    await backHome(page);
    await googleToParentsPage(page, 'Create Account', 'Sign up with Google');
    await page.getByRole('button', { name: 'Add the child to my account' }).tap();
    await expect(page.getByText(/on your account now/)).toBeVisible();

    // A second phone: the parent signs in, puts Selam on it, and sees both children's practice.
    const { context: second, page: phone } = await newPhone(browser);
    await googlePicker(phone, [token()]);
    await openHome(phone);
    await googleToParentsPage(phone, 'Sign In', 'Continue with Google');
    await phone.getByRole('button', { name: 'Put Selam on this phone' }).tap();
    await expect(phone.getByText('Selam learns on this phone now.')).toBeVisible();
    await expectParentView(phone, 'From the account');
    await second.close();
  });
});
