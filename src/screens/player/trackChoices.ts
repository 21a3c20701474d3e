import type { AudioRendition, QualityChoice, VideoRendition } from '../../platform/video/port';

/** What "Auto" is held to on a metered connection. */
export const DATA_SAVER_HEIGHT = 480;

/**
 * The viewer's quality: `auto` (held to the data saver's height on a metered connection), `best`
 * (auto with no cap, offered only then), or one rendition's height.
 */
export type QualitySetting = { kind: 'auto' } | { kind: 'best' } | { kind: 'height'; height: number };

export interface AudioOption {
  id: string;
  label: string;
}

export interface ChoiceItem<T> {
  label: string;
  selected: boolean;
  value: T;
}

/** The distinct heights of the stream's video renditions, highest first. */
export function renditionHeights(video: readonly VideoRendition[]): number[] {
  return [...new Set(video.map((rendition) => rendition.height).filter((height) => height > 0))].sort(
    (a, b) => b - a,
  );
}

/** What the engine is told for a setting. */
export function qualityChoice(setting: QualitySetting, dataSaver: boolean): QualityChoice {
  if (setting.kind === 'height') return { kind: 'fixed', height: setting.height };
  return { kind: 'auto', maxHeight: setting.kind === 'auto' && dataSaver ? DATA_SAVER_HEIGHT : null };
}

function settingLabel(setting: QualitySetting, dataSaver: boolean): string {
  if (setting.kind === 'height') return `${setting.height}p`;
  if (!dataSaver) return 'Auto';
  return setting.kind === 'auto' ? 'Auto (data saver)' : 'Auto (best)';
}

/** The quality button's text: the current choice. */
export const qualityLabel = settingLabel;

/** The quality menu: the automatic choices, then each height, highest first. */
export function qualityItems(
  heights: readonly number[],
  setting: QualitySetting,
  dataSaver: boolean,
): ChoiceItem<QualitySetting>[] {
  const settings: QualitySetting[] = [
    { kind: 'auto' },
    ...(dataSaver ? [{ kind: 'best' } as const] : []),
    ...heights.map((height) => ({ kind: 'height', height }) as const),
  ];
  return settings.map((value) => ({
    label: settingLabel(value, dataSaver),
    selected: settingLabel(value, dataSaver) === settingLabel(setting, dataSaver),
    value,
  }));
}

/** A language's own name for itself ("Español"), where the platform knows it. */
function languageName(code: string): string | null {
  if (code === '' || typeof Intl === 'undefined' || typeof Intl.DisplayNames !== 'function') return null;
  try {
    const name = new Intl.DisplayNames([code], { type: 'language' }).of(code);
    return name && name !== code ? name.charAt(0).toLocaleUpperCase(code) + name.slice(1) : null;
  } catch {
    // Not a language code the platform accepts.
    return null;
  }
}

/** The audio renditions by name, else language, the default first; otherwise in the manifest's order. */
export function audioOptions(audio: readonly AudioRendition[]): AudioOption[] {
  const ordered = [...audio.filter((a) => a.isDefault), ...audio.filter((a) => !a.isDefault)];
  return ordered.map((rendition, index) => ({
    id: rendition.id,
    label:
      rendition.name?.trim() ||
      languageName(rendition.language) ||
      rendition.language.toUpperCase() ||
      `Track ${index + 1}`,
  }));
}
