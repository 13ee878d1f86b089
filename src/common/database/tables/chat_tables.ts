/*
 * Declares the tables for chat messages and support tickets, together with the converters for
 * their enumeration columns. From each table come a row type and a data value of the same name, so
 * one import serves for typing a row and for making one. The mappers build their rows through that
 * data value, and the messages also have a companion for partial rows.
 */
import { enumeration, type MemberType } from '../../domain/models/core/enumeration';
import { ResponseType, TicketStatus } from '../../domain/models/enums/support_enums';
import { column } from '../core/columns';
import { defineTable, type PartialRowOf, type RowOf } from '../core/table';
import { wireTextOrConverter } from './converters';

const nullable = { nullable: true } as const;

/**
 * Kept apart from the exported MessageType, which spreads these members and adds fromString; the
 * type and the converter are built from this one.
 */
const messageTypeMembers = enumeration('MessageType', { msg: { wire: 'msg' }, image: { wire: 'image' } });

/** The stored kind of a chat message (not the chat package's own message type). */
export const MessageType = Object.freeze({
  ...messageTypeMembers,
  /** The member whose value is the text; `msg` for any other text. */
  fromString(text: string): MessageType {
    // The comparison is exact: 'image' finds `image`, while 'Image', 'video' or an empty text
    // match no member and give `msg`, so no text makes this fail.
    return (
      messageTypeMembers.values.find((m) => messageTypeMembers.wireText(m) === text) ?? messageTypeMembers.msg
    );
  },
});
export type MessageType = MemberType<typeof messageTypeMembers>;

export const MessageTypeConverter = wireTextOrConverter(messageTypeMembers, messageTypeMembers.msg);
export const TicketStatusConverter = wireTextOrConverter(TicketStatus, TicketStatus.unknown);
export const TicketResponseTypeConverter = wireTextOrConverter(ResponseType, ResponseType.unknown);

/**
 * The key is the pair of `tkid` and `id`, so the same `id` may occur under two `tkid` values.
 * `remoteId` may be null and is no part of the key.
 */
export const MessageDbTable = defineTable({
  name: 'message_db',
  dataName: 'MessageDbData',
  columns: {
    tkid: column.text('tkid'),
    id: column.text('id'),
    remoteId: column.text('remote_id', nullable),
    msg: column.text('msg', nullable),
    type: column.converted('type', MessageTypeConverter),
    dadd: column.dateTime('dadd'),
    userid: column.text('userid'),
    name: column.text('name'),
    image: column.text('image', nullable),
    fileId: column.text('file_id', nullable),
    mime: column.text('mime', nullable),
    localStatus: column.text('local_status', nullable),
    fileSize: column.real('file_size', nullable),
    fileHeight: column.real('file_height', nullable),
    fileWidth: column.real('file_width', nullable),
    unread: column.boolean('unread'),
  },
  primaryKey: ['tkid', 'id'],
});
export type MessageDbData = RowOf<typeof MessageDbTable>;
export const MessageDbData = MessageDbTable.data;
export type MessageDbCompanion = PartialRowOf<typeof MessageDbTable>;
export const MessageDbCompanion = MessageDbTable.companion;

/**
 * `lastMsg` is the only nullable column here. TicketDbMapper replaces its null with the empty
 * text, but code that reads rows directly has to handle the null itself.
 */
export const TicketDbTable = defineTable({
  name: 'ticket_db',
  dataName: 'TicketDbData',
  columns: {
    id: column.text('id'),
    dadd: column.dateTime('dadd'),
    theme: column.text('theme'),
    cntUnread: column.integer('cnt_unread'),
    lastMsg: column.text('last_msg', nullable),
    lastUpdate: column.dateTime('last_update'),
    status: column.converted('status', TicketStatusConverter),
    responseType: column.converted('response_type', TicketResponseTypeConverter),
    username: column.text('username'),
    number: column.integer('number'),
  },
  primaryKey: ['id'],
});
export type TicketDbData = RowOf<typeof TicketDbTable>;
export const TicketDbData = TicketDbTable.data;
