/** Local delivery status of a message; the wire value of each member is its name. */
export enum Status {
  delivered = 'delivered',
  error = 'error',
  seen = 'seen',
  sending = 'sending',
  sent = 'sent',
}

const statuses: readonly Status[] = Object.values(Status);

export const StatusExt = Object.freeze({
  /** The member with that wire value; any other text gives delivered. */
  fromString(text: string | null | undefined): Status {
    return statuses.find((member) => member === text) ?? Status.delivered;
  },
  toText(status: Status): string {
    return `Status.${status}`;
  },
});

/** The chat's message kinds; only text and image are ever built. */
export enum MessageType {
  audio = 'audio',
  custom = 'custom',
  file = 'file',
  image = 'image',
  system = 'system',
  text = 'text',
  unsupported = 'unsupported',
  video = 'video',
}

export enum Role {
  admin = 'admin',
  agent = 'agent',
  moderator = 'moderator',
  user = 'user',
}
