import type { HistoryItem } from '../../rules/historyList';
import type { Reaction, SliceCreator } from '../controller/types';

export interface HistorySlice {
  historyItems: HistoryItem[];
}

export const createHistorySlice: SliceCreator<HistorySlice> = () => ({
  historyItems: [],
});

/** The History screen's loads, run after every state change. */
export const historyReaction: Reaction = () => undefined;
