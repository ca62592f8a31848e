// Deletions for the store script: a removed record travels as its collection and id.
// A no-op until the device can be paired with a store; the sync engine fills it in.

/** Queues the deletion of record `id` of collection `coll` for the next push. */
export function syncDel(_coll: string, _id: string): void {}
