/*
 * Makes a new ElementPlayer on every call, so players are not shared here.
 */
import { ElementPlayer } from './element-player';
import type { DeviceAudio } from './index';

export const webAudio = {
  player: (id: string) => new ElementPlayer(id),
} satisfies DeviceAudio;
