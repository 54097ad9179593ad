import { provider } from '../../di/container';
import type { AudioPlayerFactory } from './audioPlayer';
import { htmlAudioPlayer } from './htmlAudioPlayer';

/** How a step makes its player. */
export const audioPlayerProvider = provider<AudioPlayerFactory>('audioPlayer', () => htmlAudioPlayer);
