/*
 * Hands out `ExpoPicture` unwrapped as the facility's picture component.
 */
import { ExpoPicture } from './expo_picture';
import type { NetworkImageFacility } from './types';

export const NetworkImage = ExpoPicture satisfies NetworkImageFacility['NetworkImage'];
