import { SettingError, type Env } from '../src/config/schema';

export const VERSION_CODE_SETTING = 'GOLVANE_ANDROID_VERSION_CODE';

// The store's ceiling for versionCode.
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The Android versionCode: the setting when given, else major × 10000 + minor × 100 + patch of
 * the package's version, so each release with a raised version can be uploaded. A pre-release
 * suffix would give the same code as the release, so the version must be plain major.minor.patch.
 */
export function androidVersionCode(version: string, env: Env): number {
  const given = env[VERSION_CODE_SETTING]?.trim();
  if (given) {
    const code = /^\d+$/.test(given) ? Number(given) : NaN;
    if (!(code >= 1 && code <= MAX_VERSION_CODE))
      throw new SettingError(VERSION_CODE_SETTING, `must be a whole number from 1 to ${MAX_VERSION_CODE}`);
    return code;
  }
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = parts ? parts.slice(1).map(Number) : [];
  if (!parts || minor > 99 || patch > 99 || major * 10000 + minor * 100 + patch < 1)
    throw new SettingError(
      VERSION_CODE_SETTING,
      `is not set, and the package version ${version} does not give one (major.minor.patch, minor and patch at most 99)`,
    );
  return major * 10000 + minor * 100 + patch;
}
