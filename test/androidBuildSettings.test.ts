/**
 * @jest-environment node
 */
import { networkSecurityConfig } from '../plugins/mediaCleartext';
import { androidVersionCode } from '../plugins/versionCode';

describe('Android versionCode', () => {
  it.each([
    // Above 10203, the code 1.2.3 shipped with under the earlier scheme.
    ['1.2.3', {}, 102030],
    ['1.2.4', {}, 102040],
    ['2.0.0', {}, 200000],
    ['0.0.1', {}, 10],
    ['1.99.99', {}, 199990],
    // A rebuild of the same version: one of the nine codes it leaves free.
    ['1.2.3', { GOLVANE_ANDROID_VERSION_CODE: ' 102031 ' }, 102031],
    ['1.2.3', { GOLVANE_ANDROID_VERSION_CODE: '102039' }, 102039],
  ])('of %s with %j is %d', (version, env, code) => {
    expect(androidVersionCode(version, env)).toBe(code);
  });

  const rebuildOf123 =
    /GOLVANE_ANDROID_VERSION_CODE: is .*, and a rebuild of 1\.2\.3 takes one of 102031 to 102039 \(1\.2\.3 itself is 102030, and 102040 the next version's\)/;
  it.each([
    // The old scheme's rebuild code, and the version's own.
    ['1.2.3', { GOLVANE_ANDROID_VERSION_CODE: '10204' }, rebuildOf123],
    ['1.2.3', { GOLVANE_ANDROID_VERSION_CODE: '102030' }, rebuildOf123],
    // The next version's: its own upload would then be refused.
    ['1.2.3', { GOLVANE_ANDROID_VERSION_CODE: '102040' }, rebuildOf123],
    ['1.2.3', { GOLVANE_ANDROID_VERSION_CODE: '12a' }, rebuildOf123],
    ['1.2.3', { GOLVANE_ANDROID_VERSION_CODE: '-102031' }, rebuildOf123],
    // Would collide with 1.3.0 / 1.2.4's codes, or with the release it precedes.
    ['1.2.100', {}, /does not give one/],
    ['1.100.0', {}, /does not give one/],
    ['1.2.4-beta.1', {}, /does not give one/],
    ['0.0.0', {}, /does not give one/],
    ['21000.0.0', {}, /does not give one/],
    ['1.2.100', { GOLVANE_ANDROID_VERSION_CODE: '102031' }, /does not give one/],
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
