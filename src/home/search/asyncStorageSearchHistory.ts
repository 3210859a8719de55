import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  parseStoredHistory,
  SEARCH_HISTORY_KEY,
  SEARCH_HISTORY_LIMIT,
  type SearchHistoryStore,
} from './SearchHistoryStore';

/** The search history in the platform preferences store (localStorage on web). */
export const asyncStorageSearchHistory: SearchHistoryStore = {
  async readSearchHistory() {
    return parseStoredHistory(await AsyncStorage.getItem(SEARCH_HISTORY_KEY));
  },
  async writeSearchHistory(history) {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(history.slice(0, SEARCH_HISTORY_LIMIT)));
  },
};
