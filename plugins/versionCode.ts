import { SettingError, type Env } from '../src/config/schema';

export const VERSION_CODE_SETTING = 'GOLVANE_ANDROID_VERSION_CODE';

// The store's ceiling for versionCode.
const MAX_VERSION_CODE = 2_100_000_000;

/** Codes a version leaves free above its own, for uploading it again. */
const REBUILDS = 9;

/**
 * The Android versionCode: major × 100000 + minor × 1000 + patch × 10 of the package's version,
 * so each raised version can be uploaded and each version leaves the nine codes above its own for
 * rebuilds, given by the setting. A setting outside those nine would repeat a code, or take one
 * a later version derives. From 1.0.0 on every code is above those of the earlier scheme
 * (major × 10000 + minor × 100 + patch: 1.2.3 shipped as 10203). A pre-release suffix would give
 * the same code as the release, so the version must be plain major.minor.patch.
 */
export function androidVersionCode(version: string, env: Env): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = parts ? parts.slice(1).map(Number) : [];
  const derived = major * 100_000 + minor * 1000 + patch * 10;
  if (!parts || minor > 99 || patch > 99 || !(derived >= 1 && derived + REBUILDS <= MAX_VERSION_CODE))
    throw new SettingError(
      VERSION_CODE_SETTING,
      `the package version ${version} does not give one (major.minor.patch, minor and patch at most 99)`,
    );
  const given = env[VERSION_CODE_SETTING]?.trim();
  if (!given) return derived;
  const code = /^\d+$/.test(given) ? Number(given) : NaN;
  if (!(code > derived && code <= derived + REBUILDS))
    throw new SettingError(
      VERSION_CODE_SETTING,
      `is ${given}, and a rebuild of ${version} takes one of ${derived + 1} to ${derived + REBUILDS} ` +
        `(${version} itself is ${derived}, and ${derived + 10} the next version's)`,
    );
  return code;
}
