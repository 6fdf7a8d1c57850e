import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { avatarPictureFile, newPhoneContext, settled, stepSnapshots } from '../support/browser.ts';
import { cloudOfPage } from '../support/cloud.ts';
import { acceptConsent, journeySetup, signInFromLanding, signUp } from '../support/journey.ts';

// What a phone's browser draws, in both colour schemes: the parts of the look that only a browser lays
// out (clipped labels, a picture out of its card, focus rings, colours of the dark scheme).
const journey = 'phone-look';
const password = 'secret12';
const setup = journeySetup();
const shot = stepSnapshots(journey);
const accentGreen = 'rgb(100, 212, 169)';

/** Uploads a picture beside the app as the signed-in user and makes a custom skin of it. */
async function customSkin(page: Page) {
  const cloud = await cloudOfPage(setup.server, page);
  const sessionToken = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('currentUser'))!;
    return (JSON.parse(localStorage.getItem(key)!) as { sessionToken: string }).sessionToken;
  });
  const headers = { 'X-Parse-Application-Id': setup.server.appId, 'X-Parse-Session-Token': sessionToken };
  const file = (await (
    await fetch(`${setup.server.url}/api/files/skin.png`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'image/png' },
      body: readFileSync(avatarPictureFile(3)),
    })
  ).json()) as { name: string; url: string };
  const saved = (await (
    await fetch(`${setup.server.url}/api/classes/File`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ file: { __type: 'File', ...file } }),
    })
  ).json()) as { objectId: string };
  return { cloud, skin: await cloud('createSkin', { fileId: saved.objectId }) };
}

const utcMinute = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');

/** No label of the tab bar is cut: each shows its whole text within its own box. */
async function assertTabLabelsWhole(page: Page, scheme: string) {
  for (const tab of ['home', 'timeline', 'studyRoom', 'analytics']) {
    const label = page.getByTestId(`qv-tab-${tab}`).locator('div[dir="auto"]').last();
    const { scrollHeight, clientHeight, fontSize } = await label.evaluate((element) => ({
      scrollHeight: element.scrollHeight,
      clientHeight: element.clientHeight,
      fontSize: getComputedStyle(element).fontSize,
    }));
    assert.equal(fontSize, '11px', `${scheme}: ${tab}`);
    assert.ok(scrollHeight <= clientHeight, `${scheme}: the ${tab} label needs ${scrollHeight} and has ${clientHeight}`);
  }
}

test('the look on a phone, light and dark: focus, tab labels, a skinned timeline card and its hour strip', { timeout: 180_000 }, async () => {
  const errors: string[] = [];
  // Always by touch: what is checked here is how a phone's browser draws.
  const context = await newPhoneContext(setup.browser, { timezoneId: 'Asia/Shanghai' }, true);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(setup.server.url);

  // The e-mail field has the focus: its rounded frame shows it, with no square ring of the browser inside.
  await acceptConsent(page);
  await page.getByTestId('qv-login-button').tap();
  const email = page.getByTestId('qv-login-email');
  await settled(email);
  const focus = await email.evaluate((element) => ({
    focused: document.activeElement === element,
    outline: getComputedStyle(element).outlineStyle,
    frame: getComputedStyle(element.parentElement!).borderTopColor,
  }));
  assert.deepEqual(focus, { focused: true, outline: 'none', frame: accentGreen });
  await shot(page, '01-email-focus');
  await page.goBack();
  await settled(page.getByTestId('qv-login-page'));

  const address = `look.${Date.now()}@example.com`;
  await signUp(page, address, password);
  await signInFromLanding(page, address, password);
  const { cloud, skin } = await customSkin(page);
  const task = await cloud('createTask', { name: '阅读', type: 'time', skin });
  const now = Date.now();
  await cloud('customEvent', { taskId: task.id, startDateTime: utcMinute(new Date(now - 45 * 60_000)), endDateTime: utcMinute(new Date(now - 5 * 60_000)) });

  await page.getByTestId('qv-tab-timeline').tap();
  const card = page.locator('[data-testid^="qv-timeline-cell-"]').first();
  await settled(card);
  const picture = card.getByTestId('qv-timeline-skin-custom');
  await picture.locator('image').waitFor({ state: 'attached' });

  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await assertTabLabelsWhole(page, scheme);

    // The skin's picture stays within its card.
    const [cardBox, pictureBox] = [(await card.boundingBox())!, (await picture.boundingBox())!];
    assert.ok(pictureBox.y + pictureBox.height <= cardBox.y + cardBox.height + 0.5, `${scheme}: the picture ends below its card`);
    assert.ok(pictureBox.x + pictureBox.width <= cardBox.x + cardBox.width + 0.5, `${scheme}: the picture sticks out of its card`);

    // Over the skin the time has the text colour; the hour strip's tracks are light on the light card
    // and dim on the dark one.
    const time = await card.getByTestId('qv-timeline-time').evaluate((element) => getComputedStyle(element).color);
    assert.equal(time, scheme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
    const track = await card.locator('#qv-hour-track stop').first().getAttribute('stop-color');
    assert.equal(track?.toUpperCase(), scheme === 'dark' ? '#3A4A42' : '#E6F9F0');
    await shot(page, `02-timeline-${scheme}`);
  }

  assert.deepEqual(errors, []);
});
