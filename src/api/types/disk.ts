// Records of the cloud-disk listings, with the schemas their replies are checked against.
// The demo service imports them too: relative imports only.
import * as v from 'valibot'
import { record, recordId } from './reply'

/** "mine" the user's own folders, "subordinate" the subordinates' (both in the personal disk), "enterprise" the company disk. */
export type DiskLevel = 'enterprise' | 'mine' | 'subordinate'

/** Milliseconds or bytes as the service sends them: a number, a text of digits, or nothing. */
const amount = v.optional(v.nullable(v.union([v.number(), v.string()])))

/** One entry of a cloud-disk folder listing. */
export const diskEntry = record({
  recordId,
  /** 1 folder, 2 file; compared as text. */
  type: v.union([v.number(), v.string()]),
  name: v.string(),
  updateTime: amount,
  /** Bytes, for files. */
  size: amount,
  orgName: v.optional(v.nullable(v.string())),
  /** Set by the client: the level of the listing that delivered the entry. */
  fileLevel: v.optional(v.string()),
})

export type DiskEntry = v.InferOutput<typeof diskEntry>

/** An account's disk root in the personal disk listings. */
export const diskRoot = record({ accountId: recordId, accountName: v.optional(v.nullable(v.string())), parentId: recordId })
export type DiskRoot = v.InferOutput<typeof diskRoot>

/** A folder on the path from a disk root; the roots are "file_person_dir" and "file_ent_dir". */
export const diskPathNode = record({ recordId, name: v.string() })
export type DiskPathNode = v.InferOutput<typeof diskPathNode>
