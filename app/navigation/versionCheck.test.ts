/*
 * Runs findUpdate against a faked dispatch and checks whether a record is offered, not which one.
 */
import { findUpdate } from './versionCheck';

const reply = (versioncode: unknown) => ({
  code: '0000',
  data: { data: [{ versioncode, download_url: 'https://dl.example/app.apk' }] },
});

describe('findUpdate', () => {
  // Spaces around the published number are dropped; an installed version without digits gets no
  // offer.
  it.each([
    ['1.2.0', ' 1.2.1 ', true],
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '1.1.9', false],
    ['', '9.9.9', false],
    ['未知', '9.9.9', false],
  ])('installed %j, published %j: offered %s', async (installed, published, offered) => {
    const dispatch = jest.fn(async () => reply(published));
    const found = await findUpdate(dispatch as any, installed);
    expect(found !== null).toBe(offered);
  });
});
