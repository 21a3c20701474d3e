import type { VideoSource } from '../../platform/video/port';
import { streamSource } from '../../platform/video/streamSource';

/** The player's data source: one network stream with fixed buffer settings. */
export type PlayerDataSource = VideoSource;

export function playerDataSourceFor(address: string): PlayerDataSource {
  return streamSource(address);
}
