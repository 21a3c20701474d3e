/**
 * @jest-environment node
 */
import { networkSecurityConfig } from '../plugins/mediaCleartext';
import { androidVersionCode } from '../plugins/versionCode';

describe('Android versionCode', () => {
  it.each([
    ['1.2.3', {}, 10203],
    ['2.0.0', {}, 20000],
    ['0.0.1', {}, 1],
    ['1.99.99', {}, 19999],
    // The setting wins, e.g. for a second upload of the same version.
    ['1.2.3', { GOLVANE_ANDROID_VERSION_CODE: ' 10204 ' }, 10204],
  ])('of %s with %j is %d', (version, env, code) => {
    expect(androidVersionCode(version, env)).toBe(code);
  });

  it.each([
    ['1.2.3', { GOLVANE_ANDROID_VERSION_CODE: '0' }, /from 1 to 2100000000/],
    ['1.2.3', { GOLVANE_ANDROID_VERSION_CODE: '12a' }, /from 1 to 2100000000/],
    ['1.2.3', { GOLVANE_ANDROID_VERSION_CODE: '2100000001' }, /from 1 to 2100000000/],
    // Would collide with 1.3.0 / 1.2.4's codes, or with the release it precedes.
    ['1.2.100', {}, /does not give one/],
    ['1.100.0', {}, /does not give one/],
    ['1.2.4-beta.1', {}, /does not give one/],
    ['0.0.0', {}, /does not give one/],
  ])('refuses %s with %j', (version, env, message) => {
    expect(() => androidVersionCode(version, env)).toThrow(message);
  });
});

describe('network security config', () => {
  it('keeps an https feed host off cleartext and allows it for everything else', () => {
    const xml = networkSecurityConfig('https://blog.example.com/sub');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="true" />');
    expect(xml).toMatch(
      /cleartextTrafficPermitted="false">\s*<domain includeSubdomains="false">blog\.example\.com</,
    );
  });

  it('names no feed host for a feed on this machine, which the settings let use plain http', () => {
    expect(networkSecurityConfig('http://127.0.0.1:8090')).not.toContain('domain-config');
  });
});
