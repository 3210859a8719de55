// The picture cache's limits, apart from the manager so that its store can read them.
/** Days after their last use that stored pictures are removed. */
export const IMAGE_CACHE_STALE_DAYS = 30;
/** Stored pictures kept at most; the least recently used go first. */
export const IMAGE_CACHE_MAX_OBJECTS = 500;
