/** A phone's bundle holds the app chunk's modules already: nothing to fetch ahead. */
export function fetchAppChunkAhead(): void {}
