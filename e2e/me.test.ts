// The personal centre in a real browser, as the demo student: the card and menu, the profile with a
// new avatar, feedback, the coupon and share codes, the service line, logout, and a password change.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { encodePng } from '../scripts/png';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  navigateTo,
  screenshot,
  startHarness,
  waitForText,
  type Harness,
} from './harness';

/**
 * Set by the password test and needed again by the logout group, so the two groups depend on
 * running in this order.
 */
const NEW_PASSWORD = 'fresh-secret9';
const SERVICE_PHONE = '400-820-6688';
/**
 * Must equal the number held by the demo student's data: the coupon test looks for it as text and
 * expects the QR code to decode to exactly this.
 */
const DEMO_COUPON = 'QM2026-8H3K-52XZ';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const tabBar = (page: Page) => page.getByTestId('tab-bar');
/**
 * Exact matching matters because placeholders are otherwise matched as substrings, so a longer one
 * containing the same words would match too.
 */
const mobileInput = (page: Page) => page.getByPlaceholder('手机号', { exact: true });
/** Screens lower in a stack stay mounted but hidden; only the shown one counts. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');
/** Waits for a text on the screen shown, not on one hidden lower in a stack. */
const see = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first().waitFor();
/**
 * Screens below the top one may have a back button of their own. Taking just the visible one keeps
 * the click from matching several.
 */
const back = (page: Page) => page.getByTestId('nav-back').locator('visible=true').click();

/**
 * Stops after submitting and does not wait for the outcome, so the same steps serve for a login
 * that should succeed and for one that should be refused.
 */
async function login(page: Page, password: string) {
  await page.getByTestId('tab-Me').click();
  await mobileInput(page).fill(DEMO_MOBILE);
  await page.getByPlaceholder('密码', { exact: true }).fill(password);
  await page.getByTestId('login-submit').click();
}

/** A fresh browser profile, so no earlier login is kept. */
async function openSignedIn(password = DEMO_PASSWORD): Promise<Page> {
  const page = await h.newPage('/', await h.newContext());
  await page.getByTestId('banner-close').click();
  await tabBar(page).waitFor();
  await login(page, password);
  // First the success message, then the overlay, then the message's disappearance: callers get a
  // page with nothing lying over it, and a later wait for the same words cannot be met by this old
  // message.
  await waitForText(page, '登录成功', 5000);
  await tabBar(page).waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: 5000 });
  return page;
}

/** Decodes the QR code shown in an element from its screenshot, drawn back to pixels in the page. */
async function decodeQr(page: Page, element: Locator): Promise<string | null> {
  // Base64 text crosses into the page as a plain argument and becomes a data URL there, so the
  // browser does the PNG decoding and the test needs no decoder of its own.
  const png = (await element.screenshot()).toString('base64');
  const pixels = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    // The image has to be decoded before its natural size is read and before it is drawn.
    // Otherwise the canvas could end up empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    // The canvas takes the screenshot's own pixel size, so nothing is scaled and the edges of the
    // code stay sharp.
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { width, height, data: rgba } = g.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels travel back as an ordinary array of numbers and are rebuilt below as the clamped
    // byte array that jsQR takes.
    return { width, height, rgba: Array.from(rgba) };
  }, png);
  // jsQR gives null when it finds no code. That becomes a null result here, so the caller's
  // assertion fails instead of this line throwing.
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data ?? null;
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Skips the two-byte start-of-image marker, so i stands on the first segment.
  let i = 2;
  // The furthest byte read in a pass is i + 8, the second byte of the width. The bound keeps the
  // reads inside the buffer, and a cut-off file ends in null.
  while (i + 9 < bytes.length) {
    // A segment has to start with 0xff. Anything else means the walk has lost its place, and it
    // gives up instead of reading a size from random bytes.
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    // These markers open a frame header, where a precision byte follows the length and then come
    // height and width, in that order. The range stops before 0xc4, which starts a Huffman table
    // and holds no size.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    // The stored length counts its own two bytes but not the marker's. A segment at 2 with length
    // 16 is therefore followed by the next one at 20.
    i += 2 + length;
  }
  return null;
}

/** A 600 × 600 picture: blue on the left half, orange on the right. */
function testPicture(): Buffer {
  const size = 600;
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Four bytes per pixel, row after row. In the first row, pixel 299 starts at 1196 and is
      // blue, and pixel 300 starts at 1200 and is orange.
      const o = (y * size + x) * 4;
      rgba.set(x < size / 2 ? [0x2b, 0x74, 0xf9, 255] : [0xf5, 0x9a, 0x23, 255], o);
    }
  return encodePng(size, rgba);
}

describe('personal centre', () => {
  // Opened by the first test and handed on through the group. Each later test expects the page on
  // the screen where its predecessor finished.
  let page: Page;

  it('shows the card and the menu of a signed-in student', async () => {
    page = await openSignedIn();
    await page.getByTestId('tab-Me').click();
    await shown(page, 'Me_Index').waitFor();
    await waitForText(page, '示范学员');
    for (const text of ['意见反馈', '联系客服', '分享APP', '设置']) await waitForText(page, text);
    assert.equal(await shown(page, 'avatar').count(), 1);
    await screenshot(page, 'me-index');
  });

  it('联系客服 hands tel: and the service number to the browser', async () => {
    // A page of its own: the browser's pending tel: navigation holds up the automation's later clicks.
    const phone = await h.newPage('/', page.context());
    // The new page belongs to the same context and so shares the stored login, which is why there
    // is no sign-in here.
    await phone.getByTestId('banner-close').click();
    await phone.getByTestId('tab-Me').click();
    await shown(phone, 'Me_Index').waitFor();
    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed.
    const dialled = phone.waitForRequest((r) => r.url().startsWith('tel:'));
    await shown(phone, 'Me_Index').getByText('联系客服', { exact: true }).click();
    assert.equal((await dialled).url(), `tel:${SERVICE_PHONE}`);
    await phone.close();
  });

  it('saves a new nickname and introduction, which the card shows after going back', async () => {
    await shown(page, 'Me_Index').getByText('设置', { exact: true }).click();
    await shown(page, 'Me_Setting').waitFor();
    await screenshot(page, 'me-setting');
    // The screen reloads the profile as it opens and that replaces the form: type after it.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/member/view'));
    await shown(page, 'Me_Setting').getByText('个人资料', { exact: true }).click();
    await shown(page, 'Me_Info').waitFor();
    await reloaded;
    const nickname = page.getByLabel('昵称', { exact: true });
    // The response having arrived does not mean the form has been redrawn. The filled mobile
    // number shows that the profile is in the inputs, so text typed from here on is not
    // overwritten.
    await page.waitForFunction(() => {
      const input = document.querySelector('[data-testid="info-mobile"]') as HTMLInputElement | null;
      return input?.value === '13800000000';
    });
    await nickname.fill('林同学');
    // Typed with markup on purpose, for the check at the end of this test that the card shows the
    // tags as text.
    await page.getByLabel('个人介绍', { exact: true }).fill('<b>每天进步一点</b>');
    await screenshot(page, 'me-info');
    await page.getByText('保存', { exact: true }).click();
    await waitForText(page, '保存成功', 5000);
    // Two steps back: from the profile to the settings, then from the settings to the card.
    await back(page);
    await back(page);
    await shown(page, 'Me_Index').waitFor();
    // The screenshot is taken whether or not the nickname appears, so a failure leaves a picture
    // behind. The error itself still gets through.
    try {
      await see(page, '林同学');
    } finally {
      await screenshot(page, 'me-index-saved');
    }
    // Plain text: the markup is shown as typed, never drawn.
    await see(page, '<b>每天进步一点</b>');
  });

  it('changes the avatar through the file chooser and the crop step; a reload shows it', async () => {
    await shown(page, 'Me_Index').getByText('设置', { exact: true }).click();
    await shown(page, 'Me_Setting').getByText('个人资料', { exact: true }).click();
    await shown(page, 'Me_Info').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    // Cancelling the crop step sends nothing.
    let uploads = 0;
    // Counts across both picks below. Registered before the first, so an upload sent by the
    // cancelled one would show up in the total.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/member/headimg')) uploads++;
    });
    // The chooser event is awaited from before the click that causes it. The variable is assigned
    // anew for the second pick, since an event promise resolves just once.
    let chooser = page.waitForEvent('filechooser');
    await page.getByLabel('更换头像').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: testPicture() });
    await page.getByRole('dialog', { name: '编辑相片' }).waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    chooser = page.waitForEvent('filechooser');
    await page.getByLabel('更换头像').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: testPicture() });
    const cropWindow = page.getByTestId('crop-window');
    await cropWindow.waitFor();
    await screenshot(page, 'me-avatar-crop');
    const box = (await cropWindow.boundingBox())!;
    // Wheel events go to wherever the pointer is, so it is moved onto the crop window first. The
    // press that follows starts from the same point.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
    await page.mouse.down();
    // Drags the picture 60 to the left in five moves, so the crop step sees a movement and not a
    // single jump.
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    const upload = page.waitForRequest((r) => r.url().endsWith('/api/member/headimg'));
    await page.getByRole('button', { name: '选择' }).click();
    const sent = (await upload).postDataJSON() as { headimg: string };
    // One upload in total: none from the cancelled pick and one from the confirmed pick.
    assert.equal(uploads, 1, 'the cancelled pick sent nothing');
    const prefix = 'data:image/jpeg;base64,';
    assert.ok(sent.headimg.startsWith(prefix));
    // The prefix is cut off before decoding, as it is not part of the base64 data. The picture
    // went in at 600 × 600, so 400 × 400 shows that the app resized it before sending.
    assert.deepEqual(jpegSize(Buffer.from(sent.headimg.slice(prefix.length), 'base64')), {
      width: 400,
      height: 400,
    });

    // A locator is looked up afresh on each use, so this one still works after the reload further
    // down.
    const avatar = page.locator('img[src*="/uploads/avatars/"]').locator('visible=true');
    await avatar.first().waitFor();
    await screenshot(page, 'me-info-avatar');

    // After a reload the avatar has to come from what was stored, not from state left in the
    // running app.
    await page.reload();
    await page.getByTestId('banner-close').click();
    await page.getByTestId('tab-Me').click();
    await shown(page, 'Me_Index').waitFor();
    await avatar.first().waitFor();
    // naturalWidth is the size of the file itself, whatever size the card draws it at.
    const width = await avatar.first().evaluate((img) => (img as HTMLImageElement).naturalWidth);
    assert.equal(width, 400, 'the server serves the stored picture');
  });

  it('意见反馈 says 提交成功 and empties its inputs', async () => {
    await shown(page, 'Me_Index').getByText('意见反馈', { exact: true }).click();
    await shown(page, 'Me_Feedback').waitFor();
    await page.getByLabel('意见标题').fill('建议');
    await page.getByLabel('反馈内容').fill('希望增加夜间模式');
    await screenshot(page, 'me-feedback');
    await page.getByText('提 交', { exact: true }).click();
    await waitForText(page, '提交成功', 5000);
    // Read after the success message, when the form has been cleared. Both inputs are checked, as
    // one could be reset without the other.
    assert.equal(await page.getByLabel('意见标题').inputValue(), '');
    assert.equal(await page.getByLabel('反馈内容').inputValue(), '');
    await back(page);
  });

  it('the coupon page shows a QR code of the coupon number', async () => {
    await navigateTo(page, 'Me_Coupons');
    await shown(page, 'Me_Coupons').waitFor();
    await waitForText(page, DEMO_COUPON, 5000);
    // The overlay must be gone before decoding, because the code is read from a screenshot and
    // anything lying over it would spoil it.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await screenshot(page, 'me-coupons');
    // The whole screen is passed in, and jsQR locates the code within the picture.
    assert.equal(await decodeQr(page, shown(page, 'Me_Coupons')), DEMO_COUPON);
    await back(page);
  });

  it('分享APP shows the QR code of the about page, and 分享 opens the share sheet', async () => {
    await shown(page, 'Me_Index').getByText('分享APP', { exact: true }).click();
    await shown(page, 'Me_Share').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // Waits until part of the code is drawn. The container alone could be there with nothing in it
    // yet.
    await shown(page, 'share-qr').getByTestId('qr-module-run').first().waitFor();
    await screenshot(page, 'me-share');
    const url = await decodeQr(page, shown(page, 'Me_Share'));
    assert.ok(url, 'a readable code');
    // The expected address is asked from the server instead of being written here, so the test
    // holds on whatever origin the harness uses.
    const about = await page.request.get(`${h.origin}/api/content/view?id=1`);
    assert.equal(url, ((await about.json()) as { data: { url: string } }).data.url);
    // The exact match keeps this click off the longer label that starts with the same two
    // characters.
    await page.getByText('分享', { exact: true }).click();
    await waitForText(page, '分享到');
    await screenshot(page, 'me-share-sheet');
    await page.getByText('取消', { exact: true }).click();
    await back(page);
  });

  it('the pages no control leads to open from the store: history, notifications, contact, about', async () => {
    // The const assertion keeps each pair as a tuple of literals, so route has the type of the
    // four names and not of any string.
    for (const [route, text] of [
      ['Me_Record', '考试记录'],
      ['Me_Msg', '已关闭'],
      ['Me_Contact', '联系客服'],
      ['Me_About', '关于'],
    ] as const) {
      await navigateTo(page, route);
      await shown(page, route).waitFor();
      await see(page, text);
      if (route === 'Me_Record') await waitForText(page, '请刷新加载', 5000);
      if (route === 'Me_About') await shown(page, 'about-page').locator('iframe').waitFor();
      // Turns the route into the picture's name, for example Me_Record into me-record. Replacing
      // with a string changes the first underscore only, and these names have just one.
      await screenshot(page, route.toLowerCase().replace('_', '-'));
      // Returns to the starting screen, so the stack does not grow from one route to the next.
      await back(page);
    }
  });

  it('修改密码 refuses a mismatch, then a change signs out; only the new password logs in', async () => {
    await shown(page, 'Me_Index').getByText('设置', { exact: true }).click();
    await shown(page, 'Me_Setting').getByText('修改密码', { exact: true }).click();
    await shown(page, 'Me_ChangePwd').waitFor();
    await page.getByPlaceholder('当前密码').fill(DEMO_PASSWORD);
    await page.getByPlaceholder('新密码', { exact: true }).fill(NEW_PASSWORD);
    // One extra character makes the two entries differ while the current password is right, so the
    // mismatch is the reason for the refusal.
    await page.getByPlaceholder('再次输入新密码').fill(`${NEW_PASSWORD}x`);
    await page.getByText('确 定', { exact: true }).click();
    await waitForText(page, '两次密码不一致');
    await screenshot(page, 'me-change-password');

    // Just the repeated password is typed again. The other two fields must have kept their text
    // through the refusal, or this second try would fail.
    await page.getByPlaceholder('再次输入新密码').fill(NEW_PASSWORD);
    await page.getByText('确 定', { exact: true }).click();
    await waitForText(page, '保存成功', 5000);
    // The home header coming up shows that the change has left the settings for the tabs. The
    // login below then goes through the personal tab, which must offer the form again.
    await shown(page, 'home-header').waitFor();
    await page.getByText('保存成功').waitFor({ state: 'hidden', timeout: 5000 });

    // The old password is tried first and has to be refused. If it still worked, the account would
    // be signed in and the second half could not run.
    await login(page, DEMO_PASSWORD);
    await waitForText(page, '登录失败', 5000);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The form stays open after the refusal with the mobile number in place, so the password is
    // the one field to fill again.
    await page.getByPlaceholder('密码', { exact: true }).fill(NEW_PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForText(page, '登录成功', 5000);
  });
});

describe('logout', () => {
  let page: Page;

  it('退出登录 tells the server and returns to the tabs on 首页', async () => {
    // Needs the password set at the end of the group above. With the default one this login would
    // be refused.
    page = await openSignedIn(NEW_PASSWORD);
    await page.getByTestId('tab-Me').click();
    await shown(page, 'Me_Index').waitFor();
    await shown(page, 'Me_Index').getByText('设置', { exact: true }).click();
    await shown(page, 'Me_Setting').waitFor();
    // Listening starts before the click, so the logout request cannot slip by unseen.
    const logoutSent = page.waitForRequest((r) => r.url().endsWith('/api/member/logout'));
    await page.getByText('退出登录', { exact: true }).click();
    const request = await logoutSent;
    assert.equal(request.method(), 'POST');
    // The body is read as unknown and checked by hand, so a missing, empty or non-string token
    // fails the assertion.
    const token = (request.postDataJSON() as { accessToken?: unknown }).accessToken;
    assert.ok(typeof token === 'string' && token.length > 0, 'the logout names the session');
    await shown(page, 'home-header').waitFor();
    // These counts take in hidden elements too, so zero means that the old screens were unmounted
    // and not just covered.
    assert.equal(await page.getByTestId('Me_Setting').count(), 0, 'the settings screen is gone');
    assert.equal(await page.getByTestId('Me_Index').count(), 0, 'a fresh tab shell, not the old one');

    await page.getByTestId('tab-Me').click();
    await mobileInput(page).waitFor();
  });

  it('a restart keeps the student logged out', async () => {
    // The reload keeps the browser context and its storage, so a session that logout had left
    // behind would bring the student back signed in.
    await page.reload();
    await page.getByTestId('banner-close').click();
    await tabBar(page).waitFor();
    await page.getByTestId('tab-Me').click();
    await mobileInput(page).waitFor();
    // Checked after the login input has appeared, when the tab has made its choice. Checked
    // earlier, a count of 0 could just mean that nothing was drawn yet.
    assert.equal(await page.getByTestId('Me_Index').count(), 0);
  });
});
