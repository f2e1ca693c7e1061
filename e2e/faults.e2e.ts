/*
 * Covers sign-in, the leave list and the payment sheet in situations where the app could easily
 * show the wrong thing: refusals with no usable text, a second account, repeated requests, a leave
 * without a type, and stray taps. Faults, request listeners and page-side recorders are set up
 * before the step they watch, and their notes are compared afterwards. The backend is reset before
 * each test, so the fixed numbers of cards and requests hold.
 */
import { expect, test, type Page } from './fixtures';
import { answerSignIn, fault, openLogin, resetBackend, signIn } from './helpers';
import { hostelStudent, visitorAccount } from '../dev-backend/demo';

test.use({ permissions: ['notifications'] });
test.beforeEach(async () => {
  await resetBackend();
});

const home = (page: Page) => page.locator('[data-route="/home_page"]');
const signInButton = (page: Page) => page.getByRole('button', { name: 'SIGN IN' });

test.describe('sign-in', () => {
  // One answer has no `error` at all, the other an object where text is expected. Both must end in
  // the same general sentence, not in an empty message or "[object Object]".
  for (const [what, answer] of [
    ['no text', { success: false }],
    ['an object for its text', { success: false, error: { code: 7, reason: 'locked' } }],
  ] as const) {
    test(`a refusal with ${what} says "Sign-in was refused." under "Error"`, async ({ page, messages }) => {
      await openLogin(page);
      // Set once the login page is open and for one request, so it hits the access check that
      // follows the choice of account.
      await fault({ path: '/student/getstudentaccess', count: 1, body: JSON.stringify(answer) });
      await answerSignIn(page, hostelStudent.email);
      const snack = page.getByRole('status');
      await expect(snack.locator('.vr-snack-bar-title')).toHaveText('Error');
      await expect(snack.locator('.vr-snack-bar-message')).toHaveText('Sign-in was refused.');
      await expect(signInButton(page)).toBeEnabled();
      // The watch saw the snack bar: its check at the end is not an empty one.
      expect([...messages.texts].some((text) => text.includes('Sign-in was refused.'))).toBe(true);
    });
  }

  test('after a refusal, SIGN IN lets the student choose the account the platform still has signed in', async ({ page, context }) => {
    // Holds the `prompt` value of each authorize request, or null where it is absent. The listener
    // is on the context because the request comes from the popup, which is a page of its own.
    const prompts: Array<string | null> = [];
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname === '/organizations/oauth2/v2.0/authorize')
        prompts.push(url.searchParams.get('prompt'));
    });
    await openLogin(page);
    // The platform accepts this account, but the backend knows no student for it. The platform's
    // session therefore outlives the refusal, which is the case under test.
    await answerSignIn(page, visitorAccount.email);
    await expect(page.getByRole('status')).toContainText('Student not found for this email');
    await expect(signInButton(page)).toBeEnabled();

    const [popup] = await Promise.all([page.waitForEvent('popup'), signInButton(page).click()]);
    await expect(popup.getByRole('heading', { name: 'Pick an account' })).toBeVisible();
    await expect(popup.locator('li', { hasText: '(signed in)' }).getByRole('button')).toHaveText(visitorAccount.email);
    await popup.getByRole('button', { name: hostelStudent.email }).click();
    await page.waitForURL('**/home_page');
    await expect(home(page).getByLabel('Student summary')).toContainText(hostelStudent.rollNo);
    // The first request carries no prompt. The second carries `select_account`, which makes the
    // platform show its list although an account is already signed in; without it, the refused
    // account could be used again unasked.
    expect(prompts).toEqual([null, 'select_account']);
  });

  test('home asks for the summary, the category and the campus once each at sign-in', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'POST' && url.pathname.startsWith('/student/')) sent.push(url.pathname.slice('/student/'.length));
    });
    // The wait begins before sign-in and is awaited further down. Begun after sign-in, it could
    // miss an answer that had already arrived.
    const campus = page.waitForResponse('**/student/getstudentscampusinfo');
    await signIn(page, hostelStudent.email);
    await expect(home(page).getByLabel('Student summary')).toContainText('Hostler');
    // The campus is the last of home's requests (it follows the summary): until the student moves on, no more.
    await campus;
    await home(page).locator('.category-card').filter({ hasText: 'Time Table' }).click();
    await page.waitForURL('**/time_table_page');
    const count = (endpoint: string) => sent.filter((name) => name === endpoint).length;
    // One comparison of all four counts, so a failure shows at once which request was repeated or
    // left out.
    expect({
      access: count('getstudentaccess'),
      summary: count('getstudentsfullinfo'),
      category: count('get-student-category'),
      campus: count('getstudentscampusinfo'),
    }).toEqual({ access: 1, summary: 1, category: 1, campus: 1 });
  });
});

test.describe('leave list', () => {
  const list = (page: Page) => page.locator('[data-route="/leave_list_page"]');
  const cards = (page: Page) => list(page).getByRole('list', { name: 'Leave applications' }).getByRole('listitem');
  const sheet = (page: Page) => page.locator('ion-modal').filter({ has: page.locator('.leave-filter-card') });

  test('each category filter lists exactly the cards labelled with it, the leave without a type under medical', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await home(page).locator('.category-card').filter({ hasText: 'Leaves' }).click();
    await page.waitForURL('**/leave_request_page');
    // The Leaves tile opens the request form, and the list is reached through that form's Back
    // button.
    await page.locator('[data-route="/leave_request_page"]').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/leave_list_page');
    await expect(cards(page)).toHaveCount(6);

    // The two counts add up to the 6 cards shown without a filter, so no leave is lost or listed
    // twice. The second round starts with the medical filter still set, which shows that a new
    // choice replaces the old one.
    for (const [option, count] of [
      ['Medical Leave', 4],
      ['Duty Leave', 2],
    ] as const) {
      // The pattern is case-sensitive: "Filter" with a capital does not match buttons such as
      // "Remove the Duty filter".
      await list(page)
        .getByRole('button', { name: /Filter/ })
        .click();
      await sheet(page).getByRole('radio', { name: option }).click();
      await sheet(page).getByRole('button', { name: 'Done' }).click();
      await expect(sheet(page)).toBeHidden();
      await expect(cards(page)).toHaveCount(count);
      // An array makes `toHaveText` compare card by card, and the lengths must agree too: for duty
      // it is "Duty Leave" twice.
      await expect(cards(page).locator('.leave-card-category')).toHaveText(Array<string>(count).fill(option));
    }
    // The duty filter left out the leave without a type; it is a medical one.
    await list(page).getByRole('button', { name: 'Remove the Duty filter' }).click();
    await expect(cards(page)).toHaveCount(6);
    // This leave has no type of its own. Its reason speaks of sports, but its label must still be
    // the medical one.
    await expect(cards(page).filter({ hasText: 'University sports meet, relay' }).locator('.leave-card-category')).toHaveText(
      'Medical Leave',
    );
  });
});

test.describe('payments', () => {
  const chooser = (page: Page) =>
    page.locator('ion-modal.vr-sheet', { has: page.getByRole('heading', { name: 'Choose Your payment method' }) });

  // Returns once the sheet is open and still. The test measures the sheet's position and taps by
  // coordinates, which would be wrong while it is sliding in.
  async function openChooser(page: Page): Promise<void> {
    await page.locator('[data-route="/payment_page"]').getByRole('button', { name: 'Payment' }).first().click();
    await expect(chooser(page)).toHaveClass(/show-modal/);
    await expect
      .poll(() => chooser(page).evaluate((el) => el.shadowRoot!.getAnimations().some((a) => a.playState === 'running')))
      .toBe(false);
  }

  test('the method chooser stays open on a tap outside it; a drag down, Escape and the back close it', async ({ page }) => {
    await signIn(page, hostelStudent.email);
    await page.goto('/payment_page');
    await openChooser(page);
    // Notes the role of each closing from here on. It is installed after `goto`, because loading a
    // page would discard it, and the later step back stays within the same document, so the list
    // survives to the end.
    await page.evaluate(() => {
      const closing: string[] = [];
      document.addEventListener('ionModalWillDismiss', (event) =>
        closing.push((event as CustomEvent<{ role?: string }>).detail.role ?? ''),
      );
      Object.defineProperty(window, '__closing', { value: closing });
    });
    const closing = () => page.evaluate(() => (window as unknown as { __closing: string[] }).__closing);

    // The dimmed screen above the sheet.
    const box = (await chooser(page).locator('.payment-card').boundingBox())!;
    // Halfway between the top of the screen and the top of the card: with the card starting at
    // 400, the tap lands at 200.
    await page.mouse.click(box.x + box.width / 2, box.y / 2);
    // The sheet still takes the next tap.
    await chooser(page).getByRole('radio', { name: 'UPI' }).click({ timeout: 5000 });
    await expect(chooser(page).getByRole('radio', { name: 'UPI' })).toHaveAttribute('aria-checked', 'true');
    // Also rules out a sheet that began to close and came back, which a visibility check alone
    // could miss.
    expect(await closing()).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(chooser(page)).toBeHidden();
    await openChooser(page);
    // Back must close the sheet and leave the payment screen in place, not go to the screen before
    // it.
    await page.goBack();
    await expect(chooser(page)).toBeHidden();
    await expect(page.locator('[data-route="/payment_page"]')).toBeVisible();

    await openChooser(page);
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Starts 10 pixels below the card's top and moves 20 times by 25, ending 500 pixels lower.
    // Small steps give the sheet a movement to follow, where a single jump might not count as a
    // drag. The position measured at the first opening is used again.
    for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 25);
    await page.mouse.up();
    await expect(chooser(page)).toBeHidden();
    // Escape, back and the drag make three. The tap outside added none.
    expect(await closing()).toHaveLength(3);
  });
});
