// Native bundles hold every module; there is no chunk to fetch.
export function deferSharedChunk(): void {}
