/*
 * Checks the https rule on its own and then through readSettings, which reads process.env on each
 * call, so a test can change the variables between calls.
 */
import { checkBaseUrl, InsecureBackendError, readSettings } from './settings';

describe('build-time settings', () => {
  const keys = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_APP_ENV'] as const;
  const saved = keys.map((key) => process.env[key]);
  afterEach(() => {
    keys.forEach((key, i) => {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset must be deleted.
      if (saved[i] === undefined) delete process.env[key];
      else process.env[key] = saved[i];
    });
  });

  it.each<[string, boolean, boolean]>([
    ['https://api.zemlora.example', true, true],
    ['http://127.0.0.1:8080', true, false],
    ['HTTP://api.zemlora.example', true, false],
    ['http://127.0.0.1:8080', false, true],
  ])('%s in a release build %p is accepted: %p', (url, release, accepted) => {
    if (accepted) expect(checkBaseUrl(url, release)).toBe(url);
    else expect(() => checkBaseUrl(url, release)).toThrow(InsecureBackendError);
  });

  it('reads the base URL without a trailing slash and refuses plain http for release', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.zemlora.example/';
    process.env.EXPO_PUBLIC_APP_ENV = 'production';
    expect(readSettings()).toMatchObject({
      apiBaseUrl: 'https://api.zemlora.example',
      isRelease: true,
    });
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://api.zemlora.example';
    expect(() => readSettings()).toThrow(InsecureBackendError);
  });

  it('keeps demo and test builds working against the simulator', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:8080';
    // With no environment name isRelease is false, so plain http passes; firebaseOptions is null
    // only while a required Firebase variable is unset.
    delete process.env.EXPO_PUBLIC_APP_ENV;
    expect(readSettings()).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:8080',
      isRelease: false,
      firebaseOptions: null,
    });
  });
});
