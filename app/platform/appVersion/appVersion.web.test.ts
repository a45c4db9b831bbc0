// Loads the web version module anew for each row, with APP_MANIFEST set or removed first;
// unreadable or missing configuration must give an empty version.
describe('the web build version', () => {
  const saved = process.env.APP_MANIFEST;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
    jest.resetModules();
  });
  const load = () => require('./index.web') as typeof import('./index.web');

  it.each<[string, string | undefined, string]>([
    ['the inline configuration', '{"name":"Quillmere","version":"1.2.0"}', '1.2.0'],
    ['a configuration without a version', '{"name":"Quillmere"}', ''],
    ['text that is not JSON', '{name', ''],
    ['no configuration', undefined, ''],
  ])('is read from %s', (_what, manifest, installed) => {
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    expect(load().getInstalledVersion()).toBe(installed);
  });
});
