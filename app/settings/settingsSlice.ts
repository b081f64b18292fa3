import type { Reaction, SliceCreator } from '../controller/types';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingsSlice {}

export const createSettingsSlice: SliceCreator<SettingsSlice> = () => ({});

/** The Settings screen's loads, run after every state change. */
export const settingsReaction: Reaction = () => undefined;
