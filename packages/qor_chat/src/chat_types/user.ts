/*
 * Describes a message author as a read-only value: the id is required, and the constructor stores
 * null for whatever else is omitted. Two users are equal when their class and the listed fields
 * match, so separate instances built from the same data count as one author.
 */
import type { Role } from './enums';
import { fieldsEqual } from './equality';

/**
 * Readonly works at compile time and on the top level alone; the object is kept by reference, so a
 * caller that changes its own copy changes the user's as well.
 */
export type Metadata = Readonly<Record<string, unknown>>;

export interface UserFields {
  readonly createdAt?: number | null;
  readonly firstName?: string | null;
  readonly id: string;
  readonly imageUrl?: string | null;
  readonly lastName?: string | null;
  readonly lastSeen?: number | null;
  readonly metadata?: Metadata | null;
  readonly role?: Role | null;
  readonly updatedAt?: number | null;
}

/** The author of a chat message (not the author of a like). */
export class User {
  readonly createdAt: number | null;
  readonly firstName: string | null;
  readonly id: string;
  readonly imageUrl: string | null;
  readonly lastName: string | null;
  readonly lastSeen: number | null;
  readonly metadata: Metadata | null;
  readonly role: Role | null;
  readonly updatedAt: number | null;

  constructor(fields: UserFields) {
    this.createdAt = fields.createdAt ?? null;
    this.firstName = fields.firstName ?? null;
    this.id = fields.id;
    this.imageUrl = fields.imageUrl ?? null;
    this.lastName = fields.lastName ?? null;
    this.lastSeen = fields.lastSeen ?? null;
    this.metadata = fields.metadata ?? null;
    this.role = fields.role ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  equals(other: unknown): boolean {
    // metadata is compared key by key through deepEqual, so the order of its keys does not matter.
    return fieldsEqual<User>(this, other, [
      'createdAt',
      'firstName',
      'id',
      'imageUrl',
      'lastName',
      'lastSeen',
      'metadata',
      'role',
      'updatedAt',
    ]);
  }

  toJson(): Record<string, unknown> {
    return {
      createdAt: this.createdAt,
      firstName: this.firstName,
      id: this.id,
      imageUrl: this.imageUrl,
      lastName: this.lastName,
      lastSeen: this.lastSeen,
      metadata: this.metadata,
      role: this.role,
      updatedAt: this.updatedAt,
    };
  }
}
