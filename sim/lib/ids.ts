import { randomBytes, randomUUID } from "node:crypto";

/** A random opaque text for access and refresh tokens (URL-safe, 43 characters). */
export function opaqueToken(): string {
  return randomBytes(32).toString("base64url");
}

export function uuid(): string {
  return randomUUID();
}

/**
 * Record ids are decimal texts larger than 2^53, as a snowflake-style cloud hands
 * them out: a client that turns one into a number loses digits and is caught.
 * The sequence is part of the state, so a reset gives the seed the same ids.
 */
export class IdSequence {
  #next: bigint;

  constructor(start = 1_790_000_000_000_000_001n) {
    this.#next = start;
  }

  next(): string {
    const id = this.#next;
    this.#next += 1n;
    return id.toString();
  }
}
